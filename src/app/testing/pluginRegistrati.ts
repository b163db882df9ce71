// Doubles of what the app reaches outside itself, for the tests of what building the app, or only
// importing its modules, touches: the Capacitor plugins, the database engine's opening, and the
// browser's Worker, IndexedDB and OPFS. They write down every call they get. Every export of a
// double module, and every member of those, answers any call; a call that returns something
// returns a promise that never settles, so nothing runs on from a made-up answer.
//
// Importing this file puts the plugin and engine doubles in place of the real modules (Vitest
// hoists the mocks below); `registraBrowser` puts the browser's in place.
import { vi } from 'vitest';

/** Every call the doubles got, as "module export.member" (`@capacitor/device Device.getInfo`). */
export const chiamate: string[] = [];

/** The platform `Capacitor.getPlatform()` reports; the call is written down too. */
export const piattaformaFinta: { sistema: 'web' | 'android' | 'ios' } = { sistema: 'web' };

type Qualsiasi = ((...argomenti: unknown[]) => unknown) & Record<string, unknown>;

const maiRisolta = () => new Promise<never>(() => undefined);

/** A value that writes down each call made on it or on any of its members. */
export function registratore(nome: string): Qualsiasi {
  return new Proxy(function () {} as unknown as Qualsiasi, {
    get: (_f, chiave) => (chiave === 'then' || typeof chiave === 'symbol' ? undefined : registratore(`${nome}.${chiave}`)),
    apply: () => {
      chiamate.push(nome);
      return maiRisolta();
    },
    construct: () => {
      chiamate.push(`new ${nome}`);
      return registratore(`${nome}()`);
    },
  });
}

/** A module whose every export writes down its calls; `proprie` are exports given as they are. */
export function moduloRegistrato(modulo: string, proprie: Record<string, unknown> = {}): Record<string, unknown> {
  return new Proxy(proprie, {
    has: () => true,
    get: (esportazioni, chiave) => {
      if (typeof chiave === 'symbol' || chiave === 'then') return undefined;
      if (chiave in esportazioni) return esportazioni[chiave];
      return registratore(`${modulo} ${chiave}`);
    },
  });
}

/** A function that writes down its calls and answers as `risposta` does. */
function annotata<A extends unknown[], R>(nome: string, risposta: (...argomenti: A) => R): (...argomenti: A) => R {
  return (...argomenti) => {
    chiamate.push(nome);
    return risposta(...argomenti);
  };
}

vi.mock('@capacitor/core', () =>
  moduloRegistrato('@capacitor/core', {
    Capacitor: moduloRegistrato('@capacitor/core Capacitor', {
      getPlatform: annotata('@capacitor/core Capacitor.getPlatform', () => piattaformaFinta.sistema),
      isNativePlatform: annotata('@capacitor/core Capacitor.isNativePlatform', () => piattaformaFinta.sistema !== 'web'),
    }),
  }),
);
vi.mock('@capacitor/app', () => moduloRegistrato('@capacitor/app'));
vi.mock('@capacitor/device', () => moduloRegistrato('@capacitor/device'));
vi.mock('@capacitor/filesystem', () => moduloRegistrato('@capacitor/filesystem'));
vi.mock('@capacitor/network', () => moduloRegistrato('@capacitor/network'));
vi.mock('@capacitor/preferences', () => moduloRegistrato('@capacitor/preferences'));
vi.mock('@capacitor/status-bar', () => moduloRegistrato('@capacitor/status-bar'));
vi.mock('@capacitor-community/bluetooth-le', () => moduloRegistrato('@capacitor-community/bluetooth-le'));
vi.mock('@capacitor-community/keep-awake', () => moduloRegistrato('@capacitor-community/keep-awake'));
vi.mock('@aparajita/capacitor-secure-storage', () => moduloRegistrato('@aparajita/capacitor-secure-storage'));

// The engine's opening is written down instead of starting the Worker; the rest of the module is its own.
vi.mock('../../db/engine/web', async (originale) => ({
  ...(await originale<Record<string, unknown>>()),
  apriMotoreWorker: annotata('apriMotoreWorker', maiRisolta),
  anticipaMotoreWorker: annotata('anticipaMotoreWorker', () => undefined),
}));

/** Puts doubles in place of the browser's Worker, IndexedDB and OPFS; returns the means to take them away. */
export function registraBrowser(): () => void {
  vi.stubGlobal('Worker', registratore('Worker'));
  vi.stubGlobal('indexedDB', registratore('indexedDB'));
  Object.defineProperty(navigator, 'storage', { configurable: true, value: registratore('navigator.storage') });
  return () => {
    vi.unstubAllGlobals();
    delete (navigator as { storage?: unknown }).storage;
  };
}
