// Cutting notified bytes into node frames. Notifications carry at most a chunk of what the node
// sends, so a frame can arrive split over several of them, and one notification can carry the end
// of a frame and the start (or the whole) of the next.
//
//   [len BE 2][type][id][payload…][crc16 LE 2]     the length counts the whole frame
//
// A length below 6 or above the longest frame of the protocol cannot start a frame: the first byte
// is dropped and the scan goes on from the next one, so that garbage or a corrupted length never
// wedges the receiver waiting for bytes that will not come.
import { crcValido, lunghezzaDichiarata } from './frame';
import { LUNGHEZZA_MASSIMA_FRAME, LUNGHEZZA_MINIMA_FRAME } from './costanti';

/** The result of one reassembly step. */
export interface MessaggioInterpretato {
  /** Type of the whole frame found; null while the frame is incomplete. */
  tipoMessaggio: number | null;
  /** The whole frame, CRC included; empty while incomplete. */
  messaggio: number[];
  /** The bytes kept for the next call. */
  buffer: number[];
  /** True when the CRC of the frame does not match. */
  errore: boolean;
  /** Bytes dropped while looking for a plausible length. */
  scartati: number;
}

export function lunghezzaPlausibile(lunghezza: number): boolean {
  return lunghezza >= LUNGHEZZA_MINIMA_FRAME && lunghezza <= LUNGHEZZA_MASSIMA_FRAME;
}

/**
 * One step: joins the buffer and the new bytes and takes at most one whole frame from the front.
 * Call again with no new bytes to take the next frame the kept bytes may already hold.
 */
export function interpretaMesaggio(buffer: ArrayLike<number>, nuovi: ArrayLike<number> = []): MessaggioInterpretato {
  const tutti: number[] = Array.from(buffer);
  for (let i = 0; i < nuovi.length; i++) tutti.push(nuovi[i]);
  let inizio = 0;
  for (;;) {
    const disponibili = tutti.length - inizio;
    // Nothing is taken below 6 bytes: a short length field waits until it can be judged.
    if (disponibili < LUNGHEZZA_MINIMA_FRAME) break;
    const lunghezza = lunghezzaDichiarata([tutti[inizio], tutti[inizio + 1]]);
    if (!lunghezzaPlausibile(lunghezza)) {
      inizio++;
      continue;
    }
    if (disponibili < lunghezza) break;
    const messaggio = tutti.slice(inizio, inizio + lunghezza);
    return {
      tipoMessaggio: messaggio[2],
      messaggio,
      buffer: tutti.slice(inizio + lunghezza),
      errore: !crcValido(messaggio),
      scartati: inizio,
    };
  }
  return { tipoMessaggio: null, messaggio: [], buffer: tutti.slice(inizio), errore: false, scartati: inizio };
}

/** A whole frame cut from the stream. */
export interface FrameRiassemblato {
  tipoMessaggio: number;
  messaggio: number[];
  errore: boolean;
}

/** What the receiver keeps between notifications: the bytes of a frame not yet whole. */
export interface StatoRiassemblaggio {
  buffer: number[];
}

export const STATO_INIZIALE_RIASSEMBLAGGIO: StatoRiassemblaggio = { buffer: [] };

export interface PassoRiassemblaggio {
  stato: StatoRiassemblaggio;
  /** Every whole frame the chunk completed, in order (bad CRCs included, flagged). */
  frame: FrameRiassemblato[];
  scartati: number;
}

/** Feeds one chunk of any size; returns every frame it completes and the state to keep. */
export function riassembla(stato: StatoRiassemblaggio, chunk: ArrayLike<number>): PassoRiassemblaggio {
  const frame: FrameRiassemblato[] = [];
  let scartati = 0;
  let r = interpretaMesaggio(stato.buffer, chunk);
  for (;;) {
    scartati += r.scartati;
    if (r.tipoMessaggio === null) break;
    frame.push({ tipoMessaggio: r.tipoMessaggio, messaggio: r.messaggio, errore: r.errore });
    r = interpretaMesaggio(r.buffer);
  }
  return { stato: { buffer: r.buffer }, frame, scartati };
}
