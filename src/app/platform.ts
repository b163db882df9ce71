// The composition root: the one place that chooses the real implementation of every platform
// interface, and builds the long-lived parts on them (the store, the database connection, the
// link's message manager). Everything else receives them by injection.
import type { Platform } from '../platform/types';
import type { BleCentral } from '../platform/ble/types';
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
import { Avvisi } from '../ui/Avvisi';
import { avviaGestoreLink } from '../link/creaGestoreLink';
import { GestioneMessaggi } from '../link/GestioneMessaggi';
import { GestoreSync } from '../cloud/sync/GestoreSync';
import { NavigationService } from './navigation/NavigationService';
import { createAppStore } from './store';
import { demoCentral } from '../../dev/node/fleet';
import { esponiComandiSimulatore } from '../../dev/node/comandi';
import { aggiungiNodoFirmware } from '../../dev/node/fleetFirmware';
import { aggiungiNodoRadiocomandi } from '../../dev/node/fleetRadiocomandi';

// Builds made for the local stand-ins (`npm start`, the browser tests) talk to simulated nodes;
// a production build has no simulator in it (the branch folds away at build time).
const simulatore = import.meta.env.VITE_SIMULATORE === '1';

const files = new WebFileStore();
const keyValue = new PreferencesKeyValue();
const device = new CapacitorDevice();

// Inside the phone apps the credentials go to the platform's keychain and the Android run-time
// permissions are asked for real; a browser keeps its own store and has no such permissions.
const sistema = device.getPlatform();
const secureWeb = sistema === 'web' ? new WebSecureStore() : null;
const secure: SecureStore = secureWeb ?? new NativeSecureStore();
const permissions: Permissions = sistema === 'android' ? new AndroidPermissions(() => device.getAndroidApiLevel()) : new WebPermissions();

const centraleSimulata = simulatore ? demoCentral(webClock) : null;

function centrale(): BleCentral {
  return centraleSimulata ?? new WebBleCentral(webClock);
}

// The simulated world's switches for the browser tests and the developer's console; the extra
// nodes (firmware, remotes) come in range only on demand, so the demo fleet's scans stay as they are.
if (centraleSimulata) {
  const now = () => webClock.now();
  esponiComandiSimulatore(centraleSimulata, (id) => aggiungiNodoFirmware(centraleSimulata, id, now) || aggiungiNodoRadiocomandi(centraleSimulata, id, now));
}

/** The stand-ins of a simulator build, for the app's test hook; none in a production build. */
export const standIn = centraleSimulata ? { central: centraleSimulata } : null;

export const platform: Platform = {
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
  ble: centrale(),
};

// The one database connection, opened now and kept for the app's life (its Worker was started
// by the page's first script, see src/avvioDatabase.ts).
impostaDatabase(new DatabaseService({ apriMotore: apriMotoreWorker, chiavi: keyValue, files }));
// The shell reads the stored enrolment as soon as it opens; its store is opened now, beside the
// first render, rather than then.
secureWeb?.prepara();
// The content check lists the documents folder as soon as the database answers.
files.prepara();
configuraQuery({ files, keyValue, random: webRandom });

// The content language follows the phone at every status check; the interface language is chosen
// once, before the store, whose initial state holds a translated name.
impostaLocali(platform.device.getLocales(), () => platform.device.getLocales());
Avvisi.usaOrologio(platform.clock);
export const store = createAppStore(platform, { debug: Config.DEBUG_STORE });

// The link's one message manager, for the app's life; screens reach it through the facade.
export const gestoreLink = avviaGestoreLink(platform, store);
GestioneMessaggi.impostaGestioneMessaggi(gestoreLink);

// The background sync of the register; the shell mounts it.
export const gestoreSync = new GestoreSync({ store, platform, navigazione: NavigationService, avvisi: Avvisi });

