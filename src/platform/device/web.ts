import { Capacitor } from '@capacitor/core';
import { Device } from '@capacitor/device';
import type { DeviceInfo, LocalePreferito, SistemaOperativo } from './types';
import { localiDaTag } from './locale';

/** The part of the Device plugin the adapter uses. */
export interface PluginDevice {
  getId(): Promise<{ identifier: string }>;
  getInfo(): Promise<{ platform: string; androidSDKVersion?: number }>;
}

/**
 * Capacitor Device behind the contract. The languages come from the web view, which on phones
 * follows the system's list of preferred languages and is readable at once.
 */
export class CapacitorDevice implements DeviceInfo {
  constructor(
    private readonly plugin: PluginDevice = Device,
    private readonly versione: string = __APP_VERSION__,
    private readonly lingue: () => readonly string[] = linguaggiNavigatore,
    private readonly piattaforma: () => string = () => Capacitor.getPlatform(),
  ) {}

  async getUniqueId(): Promise<string> {
    return (await this.plugin.getId()).identifier;
  }

  getLocales(): LocalePreferito[] {
    return localiDaTag(this.lingue());
  }

  getVersion(): string {
    return this.versione;
  }

  getPlatform(): SistemaOperativo {
    const p = this.piattaforma();
    return p === 'android' || p === 'ios' ? p : 'web';
  }

  async getAndroidApiLevel(): Promise<number | null> {
    if (this.getPlatform() !== 'android') return null;
    try {
      return (await this.plugin.getInfo()).androidSDKVersion ?? null;
    } catch {
      return null;
    }
  }
}

function linguaggiNavigatore(): readonly string[] {
  if (typeof navigator === 'undefined') return [];
  if (navigator.languages && navigator.languages.length > 0) return navigator.languages;
  return navigator.language ? [navigator.language] : [];
}
