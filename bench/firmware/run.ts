// The firmware transfer's pace against the simulated board. It measures scheduling on the fake
// clock (virtual time), not CPU: a 64 KiB image with a fifth of its blocks erased, the node
// answering every frame 40 ms after its last chunk. The limit comes from the work: the frames the
// image needs (the version request, block 0, every later block holding a byte other than 0xFF, the
// last block always, the apply frame), each leaving on the first 70 ms tick of the write loop once
// the previous one is answered (one in flight), written in chunks of 20 bytes 30 ms apart and
// answered 40 ms after its last chunk; the later blocks and the apply frame wait 2000 ms after
// block 0 is answered. Those numbers are written here, not taken from the app, so an extra or
// repeated frame, or a longer pause, lowers the ratio limit/measured (target 0.9 or more).
import { bytesToBase64 } from '../../src/platform/files/common';
import { TIPO_APPLICA_FIRMWARE, TIPO_BLOCCO_FIRMWARE } from '../../src/link/protocol/costanti';
import { TIPO_SCHEDA } from '../../src/link/firmware/ControlloTrasferimentoFirmware';
import { creaBancoFirmware, TIPO_SCHEDA as TIPO_CODICE_SCHEDA, VERSIONE_NUOVA } from '../../src/link/firmware/testing/bancoFirmware';
import { FLASH_BLOCK, firmwareImage } from '../../dev/node/flash';

const DIMENSIONE = 64 * 1024;
const QUOTA_CANCELLATA = 0.2;
const RITARDO_RISPOSTA = 40;
/** The write loop's tick, the chunk size and the pause between chunks, and the pause after block 0. */
const TICK = 70;
const PEZZO = 20;
const TRA_PEZZI = 30;
const PAUSA_DOPO_BLOCCO_0 = 2000;
const BLOCCO = 256;

const blocchi = DIMENSIONE / FLASH_BLOCK;
// A fifth of the blocks after block 0, spread over the image, left erased.
const cancellati = new Set<number>();
for (let i = 0; cancellati.size < Math.round(blocchi * QUOTA_CANCELLATA); i++) cancellati.add(1 + ((i * 5) % (blocchi - 1)));
const immagine = firmwareImage({ length: DIMENSIONE, version: VERSIONE_NUOVA, boardType: TIPO_CODICE_SCHEDA, seed: 4242, erasedBlocks: cancellati });

const b = creaBancoFirmware({ nodo: { answerDelayMs: RITARDO_RISPOSTA }, immagini: { firmware_2: bytesToBase64(immagine) } });
await b.avvia();
const t = b.apri(TIPO_SCHEDA);
await b.clock.advance(0);
const iniziale = t.snapshot;
if (iniziale.fase !== 'pronto' || !iniziale.immagineLetta) throw new Error(`transfer not ready: ${iniziale.fase}`);

const inizio = b.clock.now();
t.aggiorna();
let fine: number | null = null;
t.subscribe(() => {
  if (fine === null && t.snapshot.fase !== 'invio') fine = b.clock.now();
});
while (fine === null && b.clock.now() - inizio < 10 * 60_000) await b.clock.advance(TICK);
if (fine === null || t.snapshot.fase !== 'aggiornamento') throw new Error(`the sending did not end: ${t.snapshot.fase}`);
const misurato = fine - inizio;

// The frames the image needs, in order: the version request, block 0, the later blocks that hold a
// byte other than 0xFF (the last one always), the apply frame. Each kind's length on the wire is
// that of the first frame of its kind the transfer wrote.
const blocchiNecessari = [0];
const ultimo = Math.ceil(immagine.length / BLOCCO) - 1;
for (let i = 1; i < ultimo; i++) if (immagine.subarray(i * BLOCCO, (i + 1) * BLOCCO).some((x) => x !== 0xff)) blocchiNecessari.push(i);
blocchiNecessari.push(ultimo);
const tutti = b.ble.framesWritten();
const lunghezza = (tipo: number) => tutti.find((f) => f[2] === tipo)!.length;
const richiesta = tutti[0].length;
const necessari = [richiesta, ...blocchiNecessari.map(() => lunghezza(TIPO_BLOCCO_FIRMWARE)), lunghezza(TIPO_APPLICA_FIRMWARE)];
const scritti = tutti.slice(0, tutti.findIndex((f) => f[2] === TIPO_APPLICA_FIRMWARE) + 1);

// The tick grid of the loop, which `aggiorna` started at `inizio`, over those frames.
const prossimoTick = (t0: number) => inizio + TICK * Math.max(1, Math.ceil((t0 - inizio) / TICK));
let pronto = inizio;
for (const [i, lunghezzaFrame] of necessari.entries()) {
  const risposta = prossimoTick(pronto) + (Math.ceil(lunghezzaFrame / PEZZO) - 1) * TRA_PEZZI + RITARDO_RISPOSTA;
  pronto = i === 1 ? risposta + PAUSA_DOPO_BLOCCO_0 : risposta;
}
const limite = pronto - inizio;
const inviati = scritti.filter((f) => f[2] === TIPO_BLOCCO_FIRMWARE).length;
b.chiudi();

console.log(`image: ${DIMENSIONE} bytes, ${blocchi} blocks, ${cancellati.size} erased and not sent; node answering after ${RITARDO_RISPOSTA} ms`);
console.log(`frames the image needs: ${necessari.length} (version request, ${blocchiNecessari.length} blocks, apply frame); frames sent: ${scritti.length} (${inviati} blocks)`);
console.log(`limit from the work: ${limite} ms (${TICK} ms ticks, ${PEZZO}-byte chunks ${TRA_PEZZI} ms apart, ${PAUSA_DOPO_BLOCCO_0} ms pause after block 0; virtual time)`);
console.log(`ours, virtual time: ${misurato} ms`);
console.log(`ratio: ${(limite / misurato).toFixed(3)}`);
