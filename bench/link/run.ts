// The link's throughput against the simulated node: 200 queued reads and 200 queued writes, the
// node answering every frame 40 ms after it arrives, all on the fake clock. The ideal is one
// message per 70 ms tick of the write loop; the ratio ideal/measured says how close the manager
// gets (target 0.9 or more). Also prints the CPU cost per frame of reassembly and classification.
import { performance } from 'node:perf_hooks';
import { FakeClock } from '../../src/platform/clock/memory';
import { seededRandom } from '../../src/platform/random/memory';
import type { Platform } from '../../src/platform/types';
import { createAppStore } from '../../src/app/store';
import { selezionePeriferica } from '../../src/link/actions/azioniPeriferica';
import { GestoreMessaggi } from '../../src/link/manager/GestoreMessaggi';
import { azioniPredefinite } from '../../src/link/manager/azioniPredefinite';
import { INTERVALLO_LETTURA_CODA } from '../../src/link/manager/CicloScrittura';
import { characteristicUUID, SERVICE_UUID } from '../../src/link/protocol/costanti';
import { generaMessaggioLetturaVariabile, generaMessaggioScritturaVariabile } from '../../src/link/protocol/builders';
import { interpretaMesaggio } from '../../src/link/protocol/riassemblaggio';
import { interpretaMessaggioUART } from '../../src/link/protocol/interpretaUART';
import { costruisciMessaggio, generaFrameUART } from '../../src/link/protocol/frame';
import { BoardModel } from '../../dev/node/BoardModel';
import { NodeModel } from '../../dev/node/NodeModel';
import { SimulatedCentral } from '../../dev/node/SimulatedCentral';

const LETTURE = 200;
const SCRITTURE = 200;
const RITARDO_RISPOSTA = 40;
const ID = 'BENCH-NODE';

async function tempoVirtuale(): Promise<number> {
  const clock = new FakeClock();
  const random = seededRandom(11);
  const node = new NodeModel(
    { id: ID, serial: [0, 2, 0x10, 0, 9], boardSerial: [1, 1, 0, 0, 9], board: new BoardModel({ kind: 'plain' }), answerDelayMs: RITARDO_RISPOSTA },
    () => clock.now(),
  );
  const ble = new SimulatedCentral(clock, [node]);
  const store = createAppStore({ clock, random } as unknown as Platform);
  const manager = new GestoreMessaggi({
    ble,
    clock,
    random,
    keepAwake: { keepAwake: async () => undefined, allowSleep: async () => undefined },
    dispatch: store.dispatch as (a: unknown) => unknown,
    getState: store.getState,
    azioni: azioniPredefinite,
    sistema: { os: 'android', androidApiLevel: 33 },
    interfaccia: { warn: () => undefined, alert: () => undefined, popToHome: () => undefined },
    testoErrore: async () => null,
    translate: (k) => k,
  });
  await manager.monta();
  const apertura = (async () => {
    await ble.connect(ID);
    await ble.retrieveServices(ID);
    await ble.startNotification(ID, SERVICE_UUID, characteristicUUID);
  })();
  await clock.advance(1000);
  await apertura;
  store.dispatch(selezionePeriferica(ID, null, true));
  manager.impostaPeriferica({ id: ID });

  let finiti = 0;
  let falliti = 0;
  let ultimo = 0;
  const fine = () => {
    finiti++;
    ultimo = clock.now();
  };
  const errore = () => {
    fine();
    falliti++;
  };
  for (let i = 0; i < LETTURE; i++) manager.leggiVariabile(110).then(fine, errore);
  for (let i = 0; i < SCRITTURE; i++) manager.scriviVariabile(65, i % 200).then(fine, errore);

  const inizio = clock.now();
  manager.iniziaWriteLoop();
  while (finiti < LETTURE + SCRITTURE) await clock.advance(INTERVALLO_LETTURA_CODA);
  const misurato = ultimo - inizio;
  manager.smonta();
  if (falliti > 0) throw new Error(`${falliti} operations failed`);
  return misurato;
}

function costoCpu(): { riassemblaggio: number; classificazione: number } {
  const fisso = { int: () => 0x21 };
  const inviato = generaMessaggioLetturaVariabile(110, fisso);
  const inviatoScrittura = generaMessaggioScritturaVariabile(65, 10, null, fisso);
  const risposta = costruisciMessaggio(1, [255, ...generaFrameUART(3, 0, [0x6e, 0, 0x05, 0x00])], fisso);
  const rispostaScrittura = costruisciMessaggio(1, [255, ...generaFrameUART(4, 0, [65, 0, 255])], fisso);
  const N = 200_000;
  // Notifications as a phone sees them: a 19-byte answer in one chunk, or cut 12 + 7.
  const chunks = [risposta, risposta.slice(0, 12), risposta.slice(12)];
  let t0 = performance.now();
  let buffer: number[] = [];
  let frame = 0;
  for (let i = 0; i < N; i++) {
    const r = interpretaMesaggio(buffer, chunks[i % 3]);
    buffer = r.buffer;
    if (r.tipoMessaggio !== null) frame++;
  }
  const riassemblaggio = ((performance.now() - t0) * 1000) / frame;
  t0 = performance.now();
  let k = 0;
  for (let i = 0; i < N; i++) {
    const r = i % 2 === 0 ? interpretaMessaggioUART(inviato, risposta) : interpretaMessaggioUART(inviatoScrittura, rispostaScrittura);
    if (r.errore) k++;
  }
  const classificazione = ((performance.now() - t0) * 1000) / N;
  if (k !== 0) throw new Error('unexpected classification');
  return { riassemblaggio, classificazione };
}

const misurato = await tempoVirtuale();
const ideale = (LETTURE + SCRITTURE) * INTERVALLO_LETTURA_CODA;
const cpu = costoCpu();
console.log(`messages: ${LETTURE} reads + ${SCRITTURE} writes, node answering after ${RITARDO_RISPOSTA} ms`);
console.log(`virtual time: ${misurato} ms (ideal ${ideale} ms, one message per ${INTERVALLO_LETTURA_CODA} ms tick)`);
console.log(`reassembly: ${cpu.riassemblaggio.toFixed(3)} µs CPU per frame`);
console.log(`classification: ${cpu.classificazione.toFixed(3)} µs CPU per frame`);
console.log(`ratio: ${(ideale / misurato).toFixed(3)}`);
