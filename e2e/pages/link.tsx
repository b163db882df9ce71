// A bare page for the browser test of the link's modal and overlay: the app's message manager and
// its component over a simulated node (real timers), driven from the test through window.linkTest.
// Built only by that test, never part of the app's build.
import { setupIonicReact } from '@ionic/react';
import '@ionic/react/css/core.css';
import { createRoot } from 'react-dom/client';
import { Provider } from 'react-redux';
import { BoardModel } from '../../dev/node/BoardModel';
import { NodeModel } from '../../dev/node/NodeModel';
import { SimulatedCentral } from '../../dev/node/SimulatedCentral';
import { createAppStore } from '../../src/app/store';
import * as T from '../../src/app/store/actionTypes';
import { impostaLocali } from '../../src/i18n/Traduzioni';
import { webClock } from '../../src/platform/clock/web';
import { MemoryDevice } from '../../src/platform/device/memory';
import { MemoryKeepAwake } from '../../src/platform/keepAwake/memory';
import { MemoryKeyValue } from '../../src/platform/keyValue/memory';
import { MemoryPermissions } from '../../src/platform/permissions/memory';
import { webRandom } from '../../src/platform/random/web';
import type { Platform } from '../../src/platform/types';
import { selezionePeriferica } from '../../src/link/actions/azioniPeriferica';
import { ControlloGestioneMessaggi } from '../../src/link/ControlloGestioneMessaggi';
import { avviaGestoreLink } from '../../src/link/creaGestoreLink';
import { GestioneMessaggi } from '../../src/link/GestioneMessaggi';
import type { AzioniManager, NodoTarget } from '../../src/link/manager/tipi';

setupIonicReact({ mode: 'md', hardwareBackButton: false });
impostaLocali([{ languageTag: 'en-GB', languageCode: 'en', countryCode: 'GB' }]);

export const ID_NODO = 'SIM-E2E';
const nodo = new NodeModel(
  {
    id: ID_NODO,
    serial: [0x00, 0x02, 0x10, 0x00, 0x09],
    boardSerial: [0x12, 0x34, 0x00, 0x00, 0x07],
    board: new BoardModel({ installerCode: 2222 }),
    userCode: 1111,
  },
  () => webClock.now(),
);
const central = new SimulatedCentral(webClock, [nodo]);
const platform = {
  clock: webClock,
  random: webRandom,
  keyValue: new MemoryKeyValue(),
  device: new MemoryDevice({ platform: 'web' }),
  keepAwake: new MemoryKeepAwake(),
  permissions: new MemoryPermissions(),
  ble: central,
} as unknown as Platform;
const store = createAppStore(platform);

// No content database on this page: the board is made ready without reading one.
const azioni: Partial<AzioniManager> = {
  perifericaPronta: (id, var70, var71, _tipo, serial, cardSerial) => () => {
    store.dispatch({ type: T.PERIFERICA_PRONTA, id, var70, var71, dispositivo: null, automazione: null, operatore: null, serial, cardSerial });
    return Promise.resolve(true);
  },
};

const gestore = avviaGestoreLink(platform, store, { azioni });
createRoot(document.getElementById('radice')!).render(
  <Provider store={store}>
    <ControlloGestioneMessaggi gestore={gestore} />
  </Provider>,
);

const linkTest = {
  /** Scans, picks the node and opens the authentication, as the connection screen does. */
  async avvia(): Promise<void> {
    GestioneMessaggi.impostaGestioneMessaggi(gestore);
    await central.scan(1);
    await new Promise<void>((resolve) => {
      const ogni = setInterval(() => {
        if (!store.getState().bleList.list.has(ID_NODO)) return;
        clearInterval(ogni);
        resolve();
      }, 50);
    });
    const voce = store.getState().bleList.list.get(ID_NODO) as unknown as NodoTarget;
    store.dispatch(selezionePeriferica(ID_NODO, null));
    GestioneMessaggi.impostaPeriferica(voce);
    GestioneMessaggi.iniziaControlloMessaggi();
    GestioneMessaggi.richiediAutenticazione();
  },
  mostraAttesa: () => GestioneMessaggi.mostraAttesa(),
  nascondiAttesa: () => GestioneMessaggi.nascondiAttesa(),
  autenticata: () => store.getState().periferica.autenticata,
  /** What went over the air; the codes are masked in it. */
  trascrizione: () => nodo.transcript.toString(),
};

(window as unknown as { linkTest: typeof linkTest }).linkTest = linkTest;
document.getElementById('stato')!.textContent = 'ready';
