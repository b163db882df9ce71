/*
 * Checks how notifications cut at arbitrary points become whole frames again. `interpretaMesaggio`
 * gives at most one frame per call and returns the bytes left over, which the caller must pass
 * back with the next notification. `riassembla` gives all the whole frames of a notification and
 * carries the leftover in a state. Both must find their way back to a frame start after bytes that
 * cannot be one.
 */
import { describe, expect, it } from 'vitest';
import { interpretaMesaggio, riassembla, STATO_INIZIALE_RIASSEMBLAGGIO, type StatoRiassemblaggio } from './riassemblaggio';
import { INFO_DISPOSITIVO, LUNGHEZZA_MASSIMA_FRAME, TIPO_INFO, TIPO_FRAME_SCHEDA } from './costanti';
import { generaMessaggioInfo, generaMessaggioScritturaFile } from './builders';
import { bytes, frame, hex, idFisso } from './testing/frames';

// A 20-byte device-info reply.
const INFO = frame(TIPO_INFO, '01 02 03 FF 00 01 11 22 33 44 55 07 2C 01');
/**
 * A 16-byte frame, so its own length bytes are `00 10`.
 */
const RISPOSTA = frame(TIPO_FRAME_SCHEDA, 'FF FF 00 03 03 03 6E 00 05 76');

describe('interpretaMesaggio', () => {
  it('keeps a reply split 12 + 8 until the second part, then returns it whole', () => {
    expect(INFO.length).toBe(20);
    const primo = interpretaMesaggio([], INFO.slice(0, 12));
    expect(primo.tipoMessaggio).toBeNull();
    expect(primo.buffer).toEqual(INFO.slice(0, 12));
    const secondo = interpretaMesaggio(primo.buffer, INFO.slice(12));
    expect(secondo.tipoMessaggio).toBe(TIPO_INFO);
    expect(secondo.messaggio).toEqual(INFO);
    expect(secondo.buffer).toEqual([]);
    expect(secondo.errore).toBe(false);
  });

  // The length bytes say 5 and five bytes are there, yet they stay in the buffer: head and CRC
  // alone take six.
  it('takes nothing below six bytes, whatever the length says', () => {
    const r = interpretaMesaggio([], bytes('00 05 02 01 00'));
    expect(r.tipoMessaggio).toBeNull();
    expect(hex(r.buffer)).toBe('00 05 02 01 00');
  });

  it('returns one frame and keeps the first bytes of the next', () => {
    const r = interpretaMesaggio([], [...RISPOSTA, ...INFO.slice(0, 3)]);
    expect(r.messaggio).toEqual(RISPOSTA);
    expect(r.buffer).toEqual(INFO.slice(0, 3));
  });

  it('flags a frame whose CRC does not match and consumes it', () => {
    const rotto = [...RISPOSTA];
    // Flips one bit of the CRC only. The length stays good, so the frame can be consumed whole and
    // the `00` after it is kept.
    rotto[rotto.length - 1] ^= 0x01;
    const r = interpretaMesaggio([], [...rotto, 0x00]);
    expect(r.errore).toBe(true);
    expect(r.messaggio).toEqual(rotto);
    expect(r.buffer).toEqual([0x00]);
  });

  // The length is read high byte first. After `00 03` is refused one byte goes, and `03 00` = 768
  // is too long, so another goes; then `00 14` = 20 starts the real frame. Hence `scartati` is 2.
  it.each([
    ['a length below six', '00 03'],
    ['a zero length', '00 00'],
    ['a length past the longest frame', '01 0A'],
    ['a length of 0xFFFF', 'FF FF'],
  ])('drops bytes one at a time after %s and finds the frame behind them', (_caso, rumore) => {
    const r = interpretaMesaggio([], [...bytes(rumore), ...INFO]);
    expect(r.messaggio).toEqual(INFO);
    expect(r.scartati).toBe(2);
    expect(r.buffer).toEqual([]);
  });

  // The limit is inclusive: a 256-byte file block fills it exactly and must not be dropped as
  // noise.
  it('accepts a frame as long as the longest the protocol builds', () => {
    const blocco = generaMessaggioScritturaFile(1, 3, new Array(256).fill(1), idFisso(9));
    expect(blocco.length).toBe(LUNGHEZZA_MASSIMA_FRAME);
    expect(interpretaMesaggio([], blocco).messaggio).toEqual(blocco);
  });
});

describe('riassembla', () => {
  function alimenta(chunks: number[][]): { frame: number[][]; stato: StatoRiassemblaggio } {
    // Each call starts from this shared constant, so `riassembla` must return a new state and
    // leave the one passed in unchanged, or bytes would leak between tests.
    let stato = STATO_INIZIALE_RIASSEMBLAGGIO;
    const out: number[][] = [];
    for (const c of chunks) {
      const passo = riassembla(stato, c);
      stato = passo.stato;
      out.push(...passo.frame.map((f) => f.messaggio));
    }
    return { frame: out, stato };
  }

  it('returns every whole frame of one notification, in order', () => {
    const info = generaMessaggioInfo(INFO_DISPOSITIVO, idFisso(3));
    const { frame: trovati, stato } = alimenta([[...RISPOSTA, ...INFO, ...info]]);
    expect(trovati).toEqual([RISPOSTA, INFO, info]);
    expect(stato.buffer).toEqual([]);
  });

  it('gives the same frames whatever the cut points', () => {
    // Opens with `00 02`, a length too short to be a frame, so resynchronising is also tried at
    // each cut.
    const flusso = [0x00, 0x02, ...RISPOSTA, ...INFO, ...RISPOSTA];
    // The stream is 54 bytes long: 1 splits even the length bytes, 64 delivers everything at once.
    for (const passo of [1, 2, 3, 7, 13, 19, 64]) {
      const chunks: number[][] = [];
      for (let i = 0; i < flusso.length; i += passo) chunks.push(flusso.slice(i, i + passo));
      expect(alimenta(chunks).frame).toEqual([RISPOSTA, INFO, RISPOSTA]);
    }
  });

  it('keeps the head of a frame it is filling and gives the frame once the rest comes', () => {
    const { frame: nessuno, stato } = alimenta([INFO.slice(0, 8)]);
    expect(nessuno).toEqual([]);
    expect(stato.buffer).toEqual(INFO.slice(0, 8));
    const passo = riassembla(stato, INFO.slice(8));
    expect(passo.frame.map((f) => f.messaggio)).toEqual([INFO]);
    expect(passo.stato.buffer).toEqual([]);
  });

  it('recovers after a corrupted length in the middle of the stream', () => {
    const corrotto = [...RISPOSTA];
    // The length becomes 0x7F10 = 32528. Waiting for that many bytes would swallow the frames that
    // follow.
    corrotto[0] = 0x7f;
    const { frame: trovati } = alimenta([corrotto, INFO]);
    // Only the last frame is checked, leaving open what the damaged bytes themselves yield.
    expect(trovati[trovati.length - 1]).toEqual(INFO);
  });
});
