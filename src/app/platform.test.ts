// @vitest-environment jsdom
// The composition root, as each build makes the app: which adapter every platform interface gets,
// with the Capacitor plugins and the database engine replaced by doubles that write down their calls.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { chiamate, piattaformaFinta, registraBrowser } from './testing/pluginRegistrati';
import { SimulatedCentral } from '../../dev/node/SimulatedCentral';
import { database, impostaDatabase } from '../db/DatabaseService';
import { linguaInterfaccia, type CodiceLingua } from '../i18n/Traduzioni';
import { dimenticaGestioneMessaggi, GestioneMessaggi } from '../link/GestioneMessaggi';
import { CapacitorAppLifecycle } from '../platform/appState/web';
import { WebBleCentral } from '../platform/ble/web';
import { webClock } from '../platform/clock/web';
import { CapacitorDevice } from '../platform/device/web';
import { WebFileStore } from '../platform/files/web';
import { WebHttpClient } from '../platform/http/web';
import { CapacitorKeepAwake } from '../platform/keepAwake/web';
import { PreferencesKeyValue } from '../platform/keyValue/web';
import { CapacitorNetwork } from '../platform/network/web';
import { AndroidPermissions } from '../platform/permissions/native';
import { WebPermissions } from '../platform/permissions/web';
import { webRandom } from '../platform/random/web';
import { NativeSecureStore } from '../platform/secure/native';
import { WebSecureStore } from '../platform/secure/web';
import { CapacitorStatusBar } from '../platform/statusBar/web';
import type { Platform } from '../platform/types';
import { Avvisi } from '../ui/Avvisi';
import type { AppThunk } from './store';
import { costruisciApp } from './platform';

type Costruttore = abstract new (...argomenti: never[]) => unknown;

declare global {
  // The simulated world's switches (dev/node/comandi.ts), on the page of a stand-in build.
  var __simulatore: unknown;
}

const BUILD: {
  build: string;
  simulatore: string;
  sistema: 'web' | 'android' | 'ios';
  ble: Costruttore;
  secure: Costruttore;
  permissions: Costruttore;
  lingua: string;
  interfaccia: CodiceLingua;
}[] = [
  { build: 'the stand-in build', simulatore: '1', sistema: 'web', ble: SimulatedCentral, secure: WebSecureStore, permissions: WebPermissions, lingua: 'it-IT', interfaccia: 'it' },
  { build: 'the production build in a browser', simulatore: '', sistema: 'web', ble: WebBleCentral, secure: WebSecureStore, permissions: WebPermissions, lingua: 'fr-FR', interfaccia: 'fr' },
  { build: 'the phone build on Android', simulatore: '', sistema: 'android', ble: WebBleCentral, secure: NativeSecureStore, permissions: AndroidPermissions, lingua: 'de-DE', interfaccia: 'de' },
  { build: 'the phone build on iOS', simulatore: '', sistema: 'ios', ble: WebBleCentral, secure: NativeSecureStore, permissions: WebPermissions, lingua: 'es-ES', interfaccia: 'es' },
];

/** The adapters every build shares. */
const COMUNI: Partial<Record<keyof Platform, Costruttore>> = {
  keyValue: PreferencesKeyValue,
  network: CapacitorNetwork,
  appState: CapacitorAppLifecycle,
  device: CapacitorDevice,
  statusBar: CapacitorStatusBar,
  keepAwake: CapacitorKeepAwake,
  files: WebFileStore,
  http: WebHttpClient,
};

let togliBrowser: () => void;

beforeEach(() => {
  // The app's timers (on the browser's clock) never run by themselves here.
  vi.useFakeTimers();
  togliBrowser = registraBrowser();
  chiamate.length = 0;
});

afterEach(() => {
  togliBrowser();
  vi.unstubAllEnvs();
  vi.restoreAllMocks();
  vi.useRealTimers();
  dimenticaGestioneMessaggi();
  impostaDatabase(undefined);
  delete window.__orvProva;
  delete globalThis.__simulatore;
});

describe('costruisciApp', () => {
  it.each(BUILD)('gives each interface its adapter in $build', async ({ simulatore, sistema, ble, secure, permissions, lingua, interfaccia }) => {
    vi.stubEnv('VITE_SIMULATORE', simulatore);
    piattaformaFinta.sistema = sistema;
    vi.spyOn(navigator, 'languages', 'get').mockReturnValue([lingua]);

    const app = costruisciApp();
    const { platform } = app;

    expect(platform.ble).toBeInstanceOf(ble);
    expect(platform.secure).toBeInstanceOf(secure);
    expect(platform.permissions).toBeInstanceOf(permissions);
    for (const [nome, adattatore] of Object.entries(COMUNI)) expect(platform[nome as keyof Platform], nome).toBeInstanceOf(adattatore);
    expect(platform.clock).toBe(webClock);
    expect(platform.random).toBe(webRandom);
    expect(platform.device.getPlatform()).toBe(sistema);
    expect(app.standIn?.central ?? null).toBe(simulatore ? platform.ble : null);

    // One database connection, opened once (through the engine, which starts the Worker) and
    // installed for the queries.
    expect(chiamate.filter((c) => c === 'apriMotoreWorker')).toHaveLength(1);
    expect(database()).toBe(app.database);

    // On the phones the credentials go to the keychain plugin; a browser keeps them itself.
    chiamate.length = 0;
    void platform.secure.getItem('token');
    expect(chiamate.includes('@aparajita/capacitor-secure-storage SecureStorage.getItem')).toBe(sistema !== 'web');

    // The manager registered behind the facade; the interface language the phone's; the toasts
    // the one queue; the platform the thunks' extra argument.
    expect(GestioneMessaggi.gm()).toBe(app.gestoreLink);
    expect(linguaInterfaccia()).toBe(interfaccia);
    expect(app.avvisi).toBe(Avvisi);
    const piattaforma: AppThunk<Platform> = (_dispatch, _getState, p) => p;
    expect(app.store.dispatch(piattaforma)).toBe(platform);
  });

  it("puts the simulated world's switches and the browser tests' look on the page of the stand-in build only", async () => {
    const app = costruisciApp();
    expect(app.standIn).toBeNull();
    expect(globalThis.__simulatore).toBeUndefined();

    dimenticaGestioneMessaggi();
    vi.stubEnv('VITE_SIMULATORE', '1');
    costruisciApp();
    expect(globalThis.__simulatore).toBeDefined();
    await vi.waitFor(() => expect(window.__orvProva).toBeDefined());
  });
});
