// The test world with the manager against the simulated node and board of dev/node.
import { creaMondo } from '../../../db/testing/mondo';
import type { FakeClock } from '../../../platform/clock/memory';
import { selezionePeriferica } from '../../actions/azioniPeriferica';
import { characteristicUUID, SERVICE_UUID } from '../../protocol/costanti';
import { BoardModel, type BoardOptions } from '../../../../dev/node/BoardModel';
import { NodeModel, type NodeOptions } from '../../../../dev/node/NodeModel';
import { SimulatedCentral } from '../../../../dev/node/SimulatedCentral';
import { gestoreDiProva } from './gestoreDiProva';

export const NODO_SIMULATO = 'SIM-1';

/** Opens the link to node `id` as a connection does (connect, services, notifications), moving the clock meanwhile. */
export async function apriLink(ble: SimulatedCentral, clock: FakeClock, id: string): Promise<void> {
  const apertura = (async () => {
    await ble.connect(id);
    await ble.retrieveServices(id);
    await ble.startNotification(id, SERVICE_UUID, characteristicUUID);
  })();
  await clock.advance(500);
  await apertura;
}

export function creaBancoSimulatore(opzioni: { nodo?: Partial<NodeOptions>; scheda?: BoardOptions } = {}) {
  const mondo = creaMondo({ seed: 5 });
  const { clock } = mondo;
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
  let seriali = 0x10;
  const { store } = mondo;
  const { manager, avvisi } = gestoreDiProva(mondo, ble);
  let montato = false;
  return {
    ...mondo,
    ble,
    node,
    store,
    manager,
    avvisi,
    /** The alerts the manager wants shown, the one on screen first. */
    get alert() {
      return manager.stato.alerts;
    },
    /** Another node with a board of its own comes in range. */
    aggiungiNodo(id: string): NodeModel {
      seriali++;
      const altro = new NodeModel(
        { id, serial: [0x00, 0x02, 0x10, 0x00, seriali], boardSerial: [0x01, 0x01, 0x00, 0x00, seriali], board: new BoardModel({ kind: 'plain' }), answerDelayMs: 40 },
        () => clock.now(),
      );
      ble.addNode(altro);
      return altro;
    },
    /**
     * Selects the board of node `id` (the simulated node by default) and starts the loop; with
     * `aperto`, the link is opened first. The manager is mounted on the first call.
     */
    async avvia(aperto = true, id = NODO_SIMULATO): Promise<void> {
      if (!montato) await manager.eventi.monta();
      montato = true;
      if (aperto) await apriLink(ble, clock, id);
      store.dispatch(selezionePeriferica(id, null, aperto));
      manager.impostaPeriferica({ id });
      manager.ciclo.iniziaWriteLoop();
    },
  };
}
