// The manager against the simulated node and board of dev/node, on the fake clock.
import { FakeClock } from '../../../platform/clock/memory';
import { seededRandom } from '../../../platform/random/memory';
import type { Platform } from '../../../platform/types';
import { createAppStore } from '../../../app/store';
import { selezionePeriferica } from '../../actions/azioniPeriferica';
import { translate } from '../../../i18n/Traduzioni';
import { characteristicUUID, SERVICE_UUID } from '../../protocol/costanti';
import { BoardModel, type BoardOptions } from '../../../../dev/node/BoardModel';
import { NodeModel, type NodeOptions } from '../../../../dev/node/NodeModel';
import { SimulatedCentral } from '../../../../dev/node/SimulatedCentral';
import { GestoreMessaggi } from '../GestoreMessaggi';
import { azioniLink } from '../../azioniLink';

export const NODO_SIMULATO = 'SIM-1';

export function creaBancoSimulatore(opzioni: { nodo?: Partial<NodeOptions>; scheda?: BoardOptions } = {}) {
  const clock = new FakeClock();
  const random = seededRandom(5);
  const node = new NodeModel(
    {
      id: NODO_SIMULATO,
      serial: [0x00, 0x02, 0x10, 0x00, 0x07],
      boardSerial: [0x01, 0x01, 0x00, 0x00, 0x07],
      board: new BoardModel({ kind: 'plain', ...opzioni.scheda }),
      answerDelayMs: 40,
      ...opzioni.nodo,
    },
    () => clock.now(),
  );
  const ble = new SimulatedCentral(clock, [node]);
  const store = createAppStore({ clock, random } as unknown as Platform);
  const avvisi: string[] = [];
  const manager = new GestoreMessaggi({
    ble,
    clock,
    random,
    keepAwake: { keepAwake: async () => undefined, allowSleep: async () => undefined },
    dispatch: store.dispatch as (a: unknown) => unknown,
    getState: store.getState,
    azioni: azioniLink,
    sistema: { os: 'android', androidApiLevel: 33 },
    interfaccia: { warn: (t) => avvisi.push(t), popToHome: () => undefined },
    testoErrore: async () => null,
    translate: (k) => translate(k),
  });
  return {
    clock,
    random,
    ble,
    node,
    store,
    manager,
    avvisi,
    /** The alerts the manager wants shown, the one on screen first. */
    get alert() {
      return manager.stato.alerts;
    },
    /** Selects the node's board and starts the loop; with `aperto`, the link is opened first. */
    async avvia(aperto = true): Promise<void> {
      await manager.monta();
      if (aperto) {
        const apertura = (async () => {
          await ble.connect(NODO_SIMULATO);
          await ble.retrieveServices(NODO_SIMULATO);
          await ble.startNotification(NODO_SIMULATO, SERVICE_UUID, characteristicUUID);
        })();
        await clock.advance(500);
        await apertura;
      }
      store.dispatch(selezionePeriferica(NODO_SIMULATO, null, aperto));
      manager.impostaPeriferica({ id: NODO_SIMULATO });
      manager.iniziaWriteLoop();
    },
  };
}
