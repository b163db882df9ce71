import { KeepAwake as PluginKeepAwake } from '@capacitor-community/keep-awake';
import type { KeepAwake } from './types';

/** The part of the keep-awake plugin the adapter uses. */
export interface PluginTieniSveglio {
  keepAwake(): Promise<void>;
  allowSleep(): Promise<void>;
}

/**
 * The keep-awake plugin (the Screen Wake Lock in a browser). Browsers without a wake lock, or that
 * refuse it (a hidden page), make the plugin fail; the link goes on all the same.
 */
export class CapacitorKeepAwake implements KeepAwake {
  constructor(private readonly plugin: PluginTieniSveglio = PluginKeepAwake) {}

  async keepAwake(): Promise<void> {
    try {
      await this.plugin.keepAwake();
    } catch {
      // Not supported here; nothing to keep.
    }
  }

  async allowSleep(): Promise<void> {
    try {
      await this.plugin.allowSleep();
    } catch {
      // Nothing was held.
    }
  }
}
