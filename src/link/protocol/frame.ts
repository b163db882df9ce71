// Building node frames.
//
//   MessaggioNodo:  [length BE 2][type 1][id 1][payload n][crc16 LE 2]      length = n + 6
//                    the CRC is CRC-16/MODBUS over everything before it
//   FrameUART:      [FF][address][function][address+function][m][payload m][(m + Σpayload) mod 256]
//
// The id is drawn at random for every frame and again for every retransmission. Nothing matches a
// reply to its request by id: the node answers the one frame in flight.
import { crc16MODBUS, crc1 } from '../../util/Utils';
import {
  INIZIO_FRAME_UART,
  LUNGHEZZA_CRC,
  LUNGHEZZA_INTESTAZIONE,
  LUNGHEZZA_MINIMA_FRAME,
  TIPO_FRAME_SCHEDA,
} from './costanti';

/**
 * Where message ids come from: anything with `int(min, max)`, like the app's random source. Every
 * builder takes it as an argument, so the caller's injected source (seeded in tests) is the only one.
 */
export interface SorgenteId {
  int(min: number, max: number): number;
}

/** A fresh message id, uniform in 1 to 255. */
export function incrementaCounter(random: SorgenteId): number {
  const id = Math.trunc(random.int(1, 255));
  // A source that strays out of range must still yield a byte the node accepts as an id.
  return Number.isFinite(id) ? ((((id - 1) % 255) + 255) % 255) + 1 : 1;
}

/** The whole frame of a type with its payload, a fresh id and its CRC. */
export function costruisciMessaggio(
  tipo: number,
  payload: ArrayLike<number>,
  random: SorgenteId,
): number[] {
  const lunghezza = payload.length + LUNGHEZZA_MINIMA_FRAME;
  const frame = [(lunghezza >> 8) & 0xff, lunghezza & 0xff, tipo & 0xff, incrementaCounter(random)];
  for (let i = 0; i < payload.length; i++) frame.push(payload[i] & 0xff);
  frame.push(...crc16MODBUS(frame));
  return frame;
}

/** A board frame to `indirizzo` with `funzione` and `payload`. */
export function generaFrameUART(funzione: number, indirizzo: number, payload: ArrayLike<number>): number[] {
  const corpo = Array.from(payload, (b) => b & 0xff);
  const somma = (indirizzo + funzione) % 256;
  return [INIZIO_FRAME_UART, indirizzo & 0xff, funzione & 0xff, somma, corpo.length & 0xff, ...corpo, crc1([corpo.length, ...corpo])];
}

/** A board frame wrapped in a node frame of type 0x01. */
export function incorporaComandoUART(frameUART: ArrayLike<number>, random: SorgenteId): number[] {
  return costruisciMessaggio(TIPO_FRAME_SCHEDA, frameUART, random);
}

/** Anything that carries a frame in `corpo`: the items of the message queue. */
export interface ConCorpo {
  corpo: number[];
}

/**
 * Gives the frame a new id and CRC in place, for a retransmission. The new id always differs from
 * the old one, so a late answer cannot be confused with the resend by anyone reading ids.
 */
export function cambiaIdMessaggio<T extends ConCorpo>(item: T, random: SorgenteId): T {
  const corpo = item.corpo;
  const vecchio = corpo[3];
  let nuovo = incrementaCounter(random);
  // 254 other values: one draw more is rare, and a seeded source still ends here.
  for (let i = 0; nuovo === vecchio && i < 16; i++) nuovo = incrementaCounter(random);
  if (nuovo === vecchio) nuovo = (vecchio % 255) + 1;
  corpo[3] = nuovo;
  corpo.length = Math.max(LUNGHEZZA_INTESTAZIONE, corpo.length - LUNGHEZZA_CRC);
  corpo.push(...crc16MODBUS(corpo));
  return item;
}

/** The length field of a frame (bytes 0–1, BE). */
export function lunghezzaDichiarata(frame: ArrayLike<number>): number {
  return ((frame[0] ?? 0) << 8) | (frame[1] ?? 0);
}

/** The type of a frame, or null for none. */
export function tipoDi(frame: ArrayLike<number> | null | undefined): number | null {
  return frame && frame.length > 2 ? frame[2] : null;
}

/** The payload of a frame: from offset 4 up to the CRC, as its length field says. */
export function payloadDi(frame: ArrayLike<number>): number[] {
  const fine = Math.min(frame.length, lunghezzaDichiarata(frame)) - LUNGHEZZA_CRC;
  return Array.prototype.slice.call(frame, LUNGHEZZA_INTESTAZIONE, Math.max(LUNGHEZZA_INTESTAZIONE, fine));
}

/** True when the last two bytes are the CRC of the rest. */
export function crcValido(frame: ArrayLike<number>): boolean {
  if (frame.length < LUNGHEZZA_MINIMA_FRAME) return false;
  const corpo = Array.prototype.slice.call(frame, 0, frame.length - LUNGHEZZA_CRC) as number[];
  const [lo, hi] = crc16MODBUS(corpo);
  return frame[frame.length - 2] === lo && frame[frame.length - 1] === hi;
}
