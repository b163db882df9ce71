// The link's throughput against the simulated node. It measures scheduling on the fake clock
// (virtual time), not CPU: 200 queued reads and 200 queued writes, the node answering every frame
// 40 ms after its last chunk. The limit comes from the work: the 400 frames the job needs, each
// leaving on the first 70 ms tick of the write loop once the previous one is answered (one in
// flight), written in chunks of 20 bytes 30 ms apart. Those numbers are written here, not taken
// from the app, so an extra or repeated frame lowers the ratio limit/measured (target 0.9 or more).
// Also prints the CPU cost per frame of reassembly and classification.
import { performance } from 'node:perf_hooks';
import { generaMessaggioLetturaVariabile, generaMessaggioScritturaVariabile } from '../../src/link/protocol/builders';
import { interpretaMesaggio } from '../../src/link/protocol/riassemblaggio';
import { interpretaMessaggioUART } from '../../src/link/protocol/interpretaUART';
import { costruisciMessaggio, generaFrameUART } from '../../src/link/protocol/frame';
import { creaBancoSimulatore } from '../../src/link/manager/testing/bancoSimulatore';

const LETTURE = 200;
const SCRITTURE = 200;
const RITARDO_RISPOSTA = 40;
/** The write loop's tick, the chunk size and the pause between chunks. */
const TICK = 70;
const PEZZO = 20;
const TRA_PEZZI = 30;

async function tempoVirtuale(): Promise<{ misurato: number; scritti: number }> {
  const { clock, manager, avvia, ble } = creaBancoSimulatore({ nodo: { answerDelayMs: RITARDO_RISPOSTA } });
  await avvia();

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

  const prima = ble.framesWritten().length;
  const inizio = clock.now();
  manager.ciclo.iniziaWriteLoop();
  while (finiti < LETTURE + SCRITTURE) await clock.advance(TICK);
  const misurato = ultimo - inizio;
  const scritti = ble.framesWritten().length - prima;
  manager.smonta();
  if (falliti > 0) throw new Error(`${falliti} operations failed`);
  return { misurato, scritti };
}

/** The tick grid over the frames the job needs, from the loop's start. */
function limite(): number {
  const fisso = { int: () => 0x21 };
  const frames = [
    ...Array.from({ length: LETTURE }, () => generaMessaggioLetturaVariabile(110, fisso).length),
    ...Array.from({ length: SCRITTURE }, () => generaMessaggioScritturaVariabile(65, 10, null, fisso).length),
  ];
  let pronto = 0;
  for (const lunghezza of frames) {
    const partenza = TICK * Math.max(1, Math.ceil(pronto / TICK));
    pronto = partenza + (Math.ceil(lunghezza / PEZZO) - 1) * TRA_PEZZI + RITARDO_RISPOSTA;
  }
  return pronto;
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

const { misurato, scritti } = await tempoVirtuale();
const ideale = limite();
const cpu = costoCpu();
console.log(`messages: ${LETTURE} reads + ${SCRITTURE} writes, node answering after ${RITARDO_RISPOSTA} ms; frames the job needs: ${LETTURE + SCRITTURE}, frames sent: ${scritti}`);
console.log(`limit from the work: ${ideale} ms (${TICK} ms ticks, ${PEZZO}-byte chunks ${TRA_PEZZI} ms apart, one frame in flight; virtual time)`);
console.log(`ours, virtual time: ${misurato} ms`);
console.log(`reassembly: ${cpu.riassemblaggio.toFixed(3)} µs CPU per frame`);
console.log(`classification: ${cpu.classificazione.toFixed(3)} µs CPU per frame`);
console.log(`ratio: ${(ideale / misurato).toFixed(3)}`);
