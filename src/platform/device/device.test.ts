/*
 * Covers the splitting of language tags and the two device adapters, the Capacitor one and the
 * in-memory one. The Capacitor adapter takes its plugin, version, languages and platform as
 * constructor arguments, so the tests pass in plain functions and need no phone.
 */
import { describe, expect, it } from 'vitest';
import { CapacitorDevice } from './web';
import { MemoryDevice } from './memory';
import { localeDaTag } from './locale';

describe('device locales', () => {
  // The region is the first later part made of two letters or three digits: "Hant" has four
  // letters and is skipped, "419" qualifies. "pt_br" is split at the underscore and its case
  // normalised, yet `languageTag` keeps the text as given.
  it.each([
    ['de-CH', 'de', 'CH'],
    ['it', 'it', ''],
    ['zh-Hant-TW', 'zh', 'TW'],
    ['pt_br', 'pt', 'BR'],
    ['es-419', 'es', '419'],
  ])('%s has language %s and region "%s"', (tag, languageCode, countryCode) => {
    expect(localeDaTag(tag)).toEqual({ languageTag: tag, languageCode, countryCode });
  });
});

describe('CapacitorDevice', () => {
  const plugin = { getId: async () => ({ identifier: 'abc-123' }), getInfo: async () => ({ platform: 'android', androidSDKVersion: 31 }) };

  it('gives the plugin id, the build version and the web view languages in order', async () => {
    const d = new CapacitorDevice(plugin, '2.3.4', () => ['ca-ES', 'es-ES'], () => 'web');
    await expect(d.getUniqueId()).resolves.toBe('abc-123');
    expect(d.getVersion()).toBe('2.3.4');
    expect(d.getLocales().map((l) => l.languageCode)).toEqual(['ca', 'es']);
    expect(d.getPlatform()).toBe('web');
    // The stub still reports Android with level 31, so null shows that the platform function
    // decides before the plugin is asked.
    await expect(d.getAndroidApiLevel()).resolves.toBeNull();
  });

  it('reads the Android API level on Android and falls back to English without languages', async () => {
    const d = new CapacitorDevice(plugin, '1.0.0', () => [], () => 'android');
    await expect(d.getAndroidApiLevel()).resolves.toBe(31);
    expect(d.getLocales()).toEqual([{ languageTag: 'en', languageCode: 'en', countryCode: '' }]);
  });

  it('takes the app version from the build by default', () => {
    expect(new CapacitorDevice(plugin).getVersion()).toBe(__APP_VERSION__);
  });
});

describe('MemoryDevice', () => {
  it('lets a test change the phone languages', () => {
    const d = new MemoryDevice({ locales: ['it-IT'] });
    d.setLocales(['zh-CN']);
    expect(d.getLocales()[0]).toMatchObject({ languageCode: 'zh', countryCode: 'CN' });
  });
});
