// The firmware transfer's pace against the simulated board, on the fake clock: a 64 KiB image with
// a fifth of its blocks erased, the node answering every frame 40 ms after its last chunk. The
// limit is the tick grid for the frames actually sent: each frame leaves on the first 70 ms tick
// of the write loop once the previous one is answered (one in flight), is written in chunks of 20
// bytes 30 ms apart, and is answered 40 ms after its last chunk; the later blocks and the apply
// frame wait 2000 ms after block 0 is answered. The ratio limit/measured says how close the
// transfer gets (target 0.9 or more).
import { bytesToBase64 } from '../../src/platform/files/common';
import { INTERVALLO_LETTURA_CODA } from '../../src/link/manager/CicloScrittura';
import { DIMENSIONE_PEZZO_SCRITTURA, PAUSA_TRA_PEZZI, TIPO_APPLICA_FIRMWARE, TIPO_BLOCCO_FIRMWARE } from '../../src/link/protocol/costanti';
import { PAUSA_SECONDA_FASE } from '../../src/link/firmware/piano';
import { TIPO_SCHEDA } from '../../src/link/firmware/TrasferimentoFirmware';
import { creaBancoFirmware, TIPO_SCHEDA as TIPO_CODICE_SCHEDA, VERSIONE_NUOVA } from '../../src/link/firmware/testing/bancoFirmware';
import { FLASH_BLOCK, firmwareImage } from '../../dev/node/flash';

const DIMENSIONE = 64 * 1024;
const QUOTA_CANCELLATA = 0.2;
const RITARDO_RISPOSTA = 40;

const blocchi = DIMENSIONE / FLASH_BLOCK;
// A fifth of the blocks after block 0, spread over the image, left erased.
const cancellati = new Set<number>();
for (let i = 0; cancellati.size < Math.round(blocchi * QUOTA_CANCELLATA); i++) cancellati.add(1 + ((i * 5) % (blocchi - 1)));
const immagine = firmwareImage({ length: DIMENSIONE, version: VERSIONE_NUOVA, boardType: TIPO_CODICE_SCHEDA, seed: 4242, erasedBlocks: cancellati });

const b = creaBancoFirmware({ nodo: { answerDelayMs: RITARDO_RISPOSTA }, immagini: { firmware_2: bytesToBase64(immagine) } });
await b.avvia();
const t = b.apri(TIPO_SCHEDA);
await b.clock.advance(0);
if (t.stato().fase !== 'pronto' || !t.stato().immagineLetta) throw new Error(`transfer not ready: ${t.stato().fase}`);

const inizio = b.clock.now();
t.aggiorna();
let fine: number | null = null;
t.osserva(() => {
  if (fine === null && t.stato().fase !== 'invio') fine = b.clock.now();
});
while (fine === null && b.clock.now() - inizio < 10 * 60_000) await b.clock.advance(INTERVALLO_LETTURA_CODA);
if (fine === null || t.stato().fase !== 'aggiornamento') throw new Error(`the sending did not end: ${t.stato().fase}`);
const misurato = fine - inizio;

// The tick grid of the loop, which `aggiorna` started at `inizio`, over the frames written up to
// the apply frame (the board's status requests follow the sending).
const tutti = b.ble.framesWritten();
const scritti = tutti.slice(0, tutti.findIndex((f) => f[2] === TIPO_APPLICA_FIRMWARE) + 1);
const prossimoTick = (t0: number) => inizio + INTERVALLO_LETTURA_CODA * Math.max(1, Math.ceil((t0 - inizio) / INTERVALLO_LETTURA_CODA));
let pronto = inizio;
for (const [i, frame] of scritti.entries()) {
  const pezzi = Math.ceil(frame.length / DIMENSIONE_PEZZO_SCRITTURA);
  const risposta = prossimoTick(pronto) + (pezzi - 1) * PAUSA_TRA_PEZZI + RITARDO_RISPOSTA;
  const blocco0 = i === 1 && frame[2] === TIPO_BLOCCO_FIRMWARE;
  pronto = blocco0 ? risposta + PAUSA_SECONDA_FASE : risposta;
}
const limite = pronto - inizio;
const inviati = scritti.filter((f) => f[2] === TIPO_BLOCCO_FIRMWARE).length;
b.chiudi();

console.log(`image: ${DIMENSIONE} bytes, ${blocchi} blocks, ${cancellati.size} erased and not sent; node answering after ${RITARDO_RISPOSTA} ms`);
console.log(`frames sent: ${scritti.length} (version request, ${inviati} blocks, apply frame)`);
console.log(`virtual time: ${misurato} ms`);
console.log(`tick-grid limit: ${limite} ms (${INTERVALLO_LETTURA_CODA} ms ticks, ${DIMENSIONE_PEZZO_SCRITTURA}-byte chunks ${PAUSA_TRA_PEZZI} ms apart, ${PAUSA_SECONDA_FASE} ms pause after block 0)`);
console.log(`ratio: ${(limite / misurato).toFixed(3)}`);
