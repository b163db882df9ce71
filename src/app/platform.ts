// The composition root: the one place that chooses the real implementation of every platform
// interface. Everything else receives `platform` (or a part of it) by injection.
import type { Platform } from '../platform/types';
import type { BleCentral } from '../platform/ble/types';
import { webClock } from '../platform/clock/web';
import { webRandom } from '../platform/random/web';
import { PreferencesKeyValue } from '../platform/keyValue/web';
import { CapacitorNetwork } from '../platform/network/web';
import { CapacitorAppLifecycle } from '../platform/appState/web';
import { CapacitorDevice } from '../platform/device/web';
import { CapacitorStatusBar } from '../platform/statusBar/web';
import { CapacitorKeepAwake } from '../platform/keepAwake/web';
import { WebPermissions } from '../platform/permissions/web';
import { WebFileStore } from '../platform/files/web';
import { WebHttpClient } from '../platform/http/web';
import { WebSecureStore } from '../platform/secure/web';
import { WebBleCentral } from '../platform/ble/web';
import { DatabaseService, impostaDatabase } from '../db/DatabaseService';
import { apriMotoreWorker } from '../db/engine/web';
import { configuraQuery } from '../db/DatabaseQueries';
import { impostaSorgenteId } from '../link/protocol';
import { demoCentral } from '../../dev/node/fleet';

// Builds made for the local stand-ins (`npm start`, the browser tests) talk to simulated nodes;
// a production build has no simulator in it (the branch folds away at build time).
const simulatore = import.meta.env.VITE_SIMULATORE === '1';

const files = new WebFileStore();
const keyValue = new PreferencesKeyValue();
const secure = new WebSecureStore();

function centrale(): BleCentral {
  if (simulatore) return demoCentral(webClock);
  return new WebBleCentral(webClock);
}

export const platform: Platform = {
  clock: webClock,
  random: webRandom,
  keyValue,
  network: new CapacitorNetwork(),
  appState: new CapacitorAppLifecycle(),
  device: new CapacitorDevice(),
  statusBar: new CapacitorStatusBar(),
  keepAwake: new CapacitorKeepAwake(),
  permissions: new WebPermissions(),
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
secure.prepara();
configuraQuery({ files, keyValue, random: webRandom });
impostaSorgenteId(webRandom);
