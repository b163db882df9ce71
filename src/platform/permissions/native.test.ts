/*
 * Runs AndroidPermissions against a scripted plugin at several API levels, then holds
 * permessiAndroid against the Android manifest on disk and checks the iOS usage text. The first
 * two parts share PERMESSI_LINK, so a change to that list reaches both the expected requests and
 * the expected manifest entries. The manifest is read while the module loads, so if it cannot be
 * read the whole file fails rather than one test.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { PERMESSI_LINK } from '../../link/manager/EventiCentrale';
import { AndroidPermissions, permessiAndroid, type PluginPermessi, type StatoPermessoCapacitor } from './native';

/** The plugin's permission calls as Android answers them: every ask is recorded, then answered. */
function plugin(stati: Partial<Record<string, StatoPermessoCapacitor>>, risposte: Partial<Record<string, StatoPermessoCapacitor>> = {}) {
  // Holds one inner array per requestPermissions call, so its length also shows how often the
  // plugin was asked.
  const chieste: string[][] = [];
  const p: PluginPermessi = {
    checkPermissions: async () => ({ ...stati }),
    requestPermissions: async ({ permissions }) => {
      chieste.push(permissions);
      // Answers are written into the caller's stati object, which is why the tests pass a fresh
      // copy of TUTTI_DA_CHIEDERE; sharing it would carry grants from one case to the next.
      for (const n of permissions) stati[n] = risposte[n] ?? 'granted';
      return { ...stati };
    },
  };
  return { p, chieste };
}

const TUTTI_DA_CHIEDERE = { ACCESS_FINE_LOCATION: 'prompt', BLUETOOTH_SCAN: 'prompt', BLUETOOTH_CONNECT: 'prompt' } as const;

describe('AndroidPermissions', () => {
  it.each([
    [22, [], 'granted'],
    [23, ['ACCESS_FINE_LOCATION'], 'denied'],
    [30, ['ACCESS_FINE_LOCATION'], 'denied'],
    [31, ['BLUETOOTH_SCAN', 'BLUETOOTH_CONNECT'], 'denied'],
    [35, ['BLUETOOTH_SCAN', 'BLUETOOTH_CONNECT'], 'denied'],
  ] as const)('on API %i asks the link’s permissions as %j, each answered once', async (api, attese, primaCheck) => {
    // On API 31 and 35 the location check reads the two Bluetooth states instead: both are
    // "prompt", which maps to denied. On API 22 nothing is looked up, hence granted.
    const { p, chieste } = plugin({ ...TUTTI_DA_CHIEDERE });
    const permessi = new AndroidPermissions(async () => api, p);
    expect(await permessi.check('ACCESS_FINE_LOCATION')).toBe(primaCheck);
    const esiti = await permessi.request(PERMESSI_LINK);
    // With nothing to ask, the plugin must not be called at all, so API 22 expects no calls rather
    // than one call with an empty list.
    expect(chieste).toEqual(attese.length > 0 ? [attese] : []);
    expect(esiti).toEqual({ ACCESS_FINE_LOCATION: 'granted', BLUETOOTH_SCAN: 'granted', BLUETOOTH_CONNECT: 'granted' });
  });

  it.each([
    ['prompt-with-rationale', 'denied'],
    ['denied', 'never_ask_again'],
  ] as const)('from Android 12 a Bluetooth permission answered %s makes the link’s location answer %s', async (risposta, esito) => {
    // BLUETOOTH_SCAN has no scripted answer and is granted. Location takes the worse of scan and
    // connect, so a connect answer of "denied" turns it into never_ask_again while scan stays
    // granted.
    const { p } = plugin({ ...TUTTI_DA_CHIEDERE }, { BLUETOOTH_CONNECT: risposta });
    const esiti = await new AndroidPermissions(async () => 33, p).request(PERMESSI_LINK);
    expect(esiti).toEqual({ ACCESS_FINE_LOCATION: esito, BLUETOOTH_SCAN: 'granted', BLUETOOTH_CONNECT: esito });
  });

  it('up to Android 11 counts the Bluetooth permissions as granted at install, whatever location is', async () => {
    const { p } = plugin({ ACCESS_FINE_LOCATION: 'denied', BLUETOOTH_SCAN: 'denied', BLUETOOTH_CONNECT: 'denied' });
    const permessi = new AndroidPermissions(async () => 29, p);
    // On API 29 a Bluetooth permission maps to an empty list, so the plugin's "denied" is never
    // consulted.
    expect(await permessi.check('BLUETOOTH_SCAN')).toBe('granted');
    expect(await permessi.check('ACCESS_FINE_LOCATION')).toBe('never_ask_again');
  });
});

// The manifest and the requests must agree: Android refuses at once a run-time permission the
// manifest does not declare for the phone's version.
const MANIFEST = readFileSync(new URL('../../../android/app/src/main/AndroidManifest.xml', import.meta.url), 'utf8');
/**
 * An entry without maxSdkVersion gets Infinity and so counts as declared on every API level. The
 * pattern matches self-closing tags only.
 */
const dichiarati = [...MANIFEST.matchAll(/<uses-permission\b([^>]*?)\/>/gs)].map(([, attributi]) => ({
  nome: /android:name="android\.permission\.([A-Z_]+)"/.exec(attributi)?.[1] ?? '',
  max: Number(/android:maxSdkVersion="(\d+)"/.exec(attributi)?.[1] ?? Infinity),
  flags: /android:usesPermissionFlags="([^"]*)"/.exec(attributi)?.[1] ?? '',
}));

describe('Android manifest', () => {
  it.each([23, 26, 29, 30, 31, 33, 35])('declares on API %i every permission the link asks for, and no location from 12 on', (api) => {
    const validi = dichiarati.filter((d) => api <= d.max).map((d) => d.nome);
    // From API 31 the list holds scan and connect twice, once for location and once for
    // themselves; arrayContaining accepts the repeats.
    const chiesti = PERMESSI_LINK.flatMap((p) => permessiAndroid(p, api));
    expect(validi).toEqual(expect.arrayContaining(chiesti));
    // Pins the boundary exactly: location must still be declared on API 30 and be gone on 31.
    expect(validi.includes('ACCESS_FINE_LOCATION')).toBe(api <= 30);
  });

  it('scans without deriving location from Android 12, as the requests assume', () => {
    expect(dichiarati.find((d) => d.nome === 'BLUETOOTH_SCAN')?.flags).toBe('neverForLocation');
    expect(dichiarati.find((d) => d.nome === 'BLUETOOTH_CONNECT')).toBeTruthy();
  });
});

describe('iOS Info.plist', () => {
  it('tells in English why the app uses Bluetooth', () => {
    const plist = readFileSync(new URL('../../../ios/App/App/Info.plist', import.meta.url), 'utf8');
    const testo = /<key>NSBluetoothAlwaysUsageDescription<\/key>\s*<string>([^<]+)<\/string>/.exec(plist)?.[1] ?? '';
    // The dot does not match a line break, so both words must stand on one line, in this order.
    expect(testo).toMatch(/Bluetooth.*ZELT-NODE/);
  });
});
