/*
 * Device information held in plain fields, which a test sets through the constructor or changes
 * later. Locales are worked out from the stored tags at each call, so a language change shows at
 * the next read.
 */
import type { DeviceInfo, LocalePreferito, SistemaOperativo } from './types';
import { localiDaTag } from './locale';

export interface OpzioniDeviceMemoria {
  id?: string;
  /** Language tags, most preferred first. */
  locales?: string[];
  version?: string;
  platform?: SistemaOperativo;
  androidApiLevel?: number | null;
}

/** A phone described by the test. */
export class MemoryDevice implements DeviceInfo {
  id: string;
  version: string;
  platform: SistemaOperativo;
  androidApiLevel: number | null;
  private tags: string[];

  constructor(opzioni: OpzioniDeviceMemoria = {}) {
    this.id = opzioni.id ?? 'memory-device-id';
    this.tags = opzioni.locales ?? ['it-IT'];
    this.version = opzioni.version ?? '1.0.0';
    this.platform = opzioni.platform ?? 'android';
    // Reads `this.platform`, so it must come after that assignment: with no options the level is
    // 33, with 'ios' it is null.
    this.androidApiLevel = opzioni.androidApiLevel ?? (this.platform === 'android' ? 33 : null);
  }

  getUniqueId(): Promise<string> {
    return Promise.resolve(this.id);
  }

  getLocales(): LocalePreferito[] {
    return localiDaTag(this.tags);
  }

  getVersion(): string {
    return this.version;
  }

  getPlatform(): SistemaOperativo {
    return this.platform;
  }

  getAndroidApiLevel(): Promise<number | null> {
    return Promise.resolve(this.androidApiLevel);
  }

  /** The installer changes the phone's languages. */
  setLocales(tags: string[]): void {
    // Keeps the caller's array itself; an empty one makes `getLocales` answer with English.
    this.tags = tags;
  }
}
