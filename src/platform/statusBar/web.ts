import { Capacitor } from '@capacitor/core';
import { StatusBar as PluginStatusBar, Style } from '@capacitor/status-bar';
import type { StatusBar, StileStatusBar } from './types';

/**
 * The status bar plugin on phones; in a browser there is no status bar of ours, so the colour
 * goes to the page's theme colour (which mobile browsers paint behind their own bar) and the
 * style is ignored.
 */
export class CapacitorStatusBar implements StatusBar {
  constructor(private readonly nativo: boolean = Capacitor.isNativePlatform()) {}

  async setBackgroundColor(colore: string): Promise<void> {
    if (this.nativo) {
      await PluginStatusBar.setBackgroundColor({ color: colore });
      return;
    }
    if (typeof document === 'undefined') return;
    let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
    if (!meta) {
      meta = document.createElement('meta');
      meta.name = 'theme-color';
      document.head.appendChild(meta);
    }
    meta.content = colore;
  }

  async setStyle(stile: StileStatusBar): Promise<void> {
    if (!this.nativo) return;
    // The plugin names the style after the background: light content goes on a dark bar.
    await PluginStatusBar.setStyle({ style: stile === 'light-content' ? Style.Dark : Style.Light });
  }
}
