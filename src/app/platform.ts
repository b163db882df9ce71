// The composition root: the one place that chooses the real implementation of every platform
// interface, and builds the long-lived parts on them (the store, the database connection, the
// link's message manager, the sync). `main.tsx` calls it once; everything else receives what it
// built by injection. Importing this file builds nothing.
import type { Platform } from '../platform/types';
import type { Permissions } from '../platform/permissions/types';
import { webClock } from '../platform/clock/web';
import { webRandom } from '../platform/random/web';
import { PreferencesKeyValue } from '../platform/keyValue/web';
import { CapacitorNetwork } from '../platform/network/web';
import { CapacitorAppLifecycle } from '../platform/appState/web';
import { CapacitorDevice } from '../platform/device/web';
import { CapacitorStatusBar } from '../platform/statusBar/web';
import { CapacitorKeepAwake } from '../platform/keepAwake/web';
import { WebPermissions } from '../platform/permissions/web';
import { AndroidPermissions } from '../platform/permissions/native';
import { WebFileStore } from '../platform/files/web';
import { WebHttpClient } from '../platform/http/web';
import { WebSecureStore } from '../platform/secure/web';
import { NativeSecureStore } from '../platform/secure/native';
import type { SecureStore } from '../platform/secure/types';
import { WebBleCentral } from '../platform/ble/web';
import { DatabaseService, impostaDatabase } from '../db/DatabaseService';
import { apriMotoreWorker } from '../db/engine/web';
import { configuraQuery } from '../db/DatabaseQueries';
import { impostaLocali } from '../i18n/Traduzioni';
import { Config } from '../cloud/Config';
import { Avvisi, type CodaAvvisi } from '../ui/Avvisi';
import { avviaGestoreLink } from '../link/creaGestoreLink';
import { GestioneMessaggi } from '../link/GestioneMessaggi';
import type { GestoreLink } from '../link/manager/GestoreLink';
import { GestoreSync } from '../cloud/sync/GestoreSync';
import { NavigationService } from './navigation/NavigationService';
import { createAppStore, type AppStore } from './store';
import type { SimulatedCentral } from '../../dev/node/SimulatedCentral';
import { demoCentral } from '../../dev/node/fleet';
import { esponiComandiSimulatore } from '../../dev/node/comandi';
import { aggiungiNodoFirmware } from '../../dev/node/fleetFirmware';
import { aggiungiNodoRadiocomandi } from '../../dev/node/fleetRadiocomandi';

/** The stand-ins of a build made for them: the simulated nodes' central. */
export interface StandIn {
  central: SimulatedCentral;
}

/** What the root built, for the app's life. */
export interface AppCostruita {
  platform: Platform;
  store: AppStore;
  /** The link's one message manager; screens reach it through the facade. */
  gestoreLink: GestoreLink;
  /** The background sync of the register; the shell mounts it. */
  gestoreSync: GestoreSync;
  /** The one toast queue. */
  avvisi: CodaAvvisi;
  /** The one database connection. */
  database: DatabaseService;
  /** The stand-ins of a simulator build; none in a production build. */
  standIn: StandIn | null;
}

/**
 * Builds the app. Two things decide how: the build's own setting (`VITE_SIMULATORE`: builds made
 * for the local stand-ins, `npm start` and the browser tests, talk to simulated nodes) and the
 * platform Capacitor reports (inside the phone apps the credentials go to the platform's keychain
 * and the Android run-time permissions are asked for real; a browser keeps its own store and has
 * no such permissions). The setting is read here, where Vite sees it, so that a production build
 * has no simulator in it (the branch folds away at build time).
 */
export function costruisciApp(): AppCostruita {
  const files = new WebFileStore();
  const keyValue = new PreferencesKeyValue();
  const device = new CapacitorDevice();

  const sistema = device.getPlatform();
  const secureWeb = sistema === 'web' ? new WebSecureStore() : null;
  const secure: SecureStore = secureWeb ?? new NativeSecureStore();
  const permissions: Permissions = sistema === 'android' ? new AndroidPermissions(() => device.getAndroidApiLevel()) : new WebPermissions();

  const standIn = import.meta.env.VITE_SIMULATORE === '1' ? standInSimulati() : null;

  const platform: Platform = {
    clock: webClock,
    random: webRandom,
    keyValue,
    network: new CapacitorNetwork(),
    appState: new CapacitorAppLifecycle(),
    device,
    statusBar: new CapacitorStatusBar(),
    keepAwake: new CapacitorKeepAwake(),
    permissions,
    files,
    http: new WebHttpClient(webClock, (path, base64) => files.writeBase64(path, base64)),
    secure,
    ble: standIn?.central ?? new WebBleCentral(webClock),
  };

  // The one database connection, opened now, beside the first render, and kept for the app's
  // life (its Worker was started by the page's first script, see src/avvioDatabase.ts).
  const database = new DatabaseService({ apriMotore: apriMotoreWorker, chiavi: keyValue, files });
  impostaDatabase(database);
  // The shell reads the stored enrolment as soon as it opens; its store is opened now rather
  // than then.
  secureWeb?.prepara();
  // The content check lists the documents folder as soon as the database answers.
  files.prepara();
  configuraQuery({ files, keyValue, random: webRandom });

  // The content language follows the phone at every status check; the interface language is
  // chosen once, before the store, whose initial state holds a translated name.
  impostaLocali(device.getLocales(), () => device.getLocales());
  Avvisi.usaOrologio(platform.clock);
  const store = createAppStore(platform, { debug: Config.DEBUG_STORE });

  const gestoreLink = avviaGestoreLink(platform, store);
  GestioneMessaggi.impostaGestioneMessaggi(gestoreLink);

  const gestoreSync = new GestoreSync({ store, platform, navigazione: NavigationService, avvisi: Avvisi });

  // The simulator build's look into the app for its browser tests.
  if (import.meta.env.VITE_SIMULATORE === '1' && standIn) {
    const central = standIn.central;
    void import('./agganciProva').then(({ installaAgganciProva }) => installaAgganciProva(store, (idNodo) => central.model(idNodo).boardSerial));
  }

  return { platform, store, gestoreLink, gestoreSync, avvisi: Avvisi, database, standIn };
}

// The simulated world, with its switches for the browser tests and the developer's console
// (`window.__simulatore`); the extra nodes (firmware, remotes) come in range only on demand, so the
// demo fleet's scans stay as they are.
function standInSimulati(): StandIn {
  const central = demoCentral(webClock);
  const now = () => webClock.now();
  esponiComandiSimulatore(central, (id) => aggiungiNodoFirmware(central, id, now) || aggiungiNodoRadiocomandi(central, id, now));
  return { central };
}
