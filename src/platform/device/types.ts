// What the app reads about the phone: its identity, languages, the app's own version and the
// platform it runs on (some link timings and the permission step differ by platform).

export interface LocalePreferito {
  /** As the platform gives it, e.g. "de-CH". */
  languageTag: string;
  /** Lower case, e.g. "de". */
  languageCode: string;
  /** Upper case, e.g. "CH"; empty when the locale names no region. */
  countryCode: string;
}

export type SistemaOperativo = 'android' | 'ios' | 'web';

export interface DeviceInfo {
  /** An id that stays the same for this installation of the app. */
  getUniqueId(): Promise<string>;
  /**
   * The preferred locales, most preferred first; never empty. Synchronous because the interface
   * language is chosen before the store exists.
   */
  getLocales(): LocalePreferito[];
  /** The readable version of the app, fixed by the build. */
  getVersion(): string;
  getPlatform(): SistemaOperativo;
  /** The Android API level, or null elsewhere or when unknown. */
  getAndroidApiLevel(): Promise<number | null>;
}
