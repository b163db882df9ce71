// Small helpers for tests that speak the node protocol: fixed ids, hex text, reply frames.
import { bytesToHexWithSpace, parseHexString } from '../../../util/Utils';
import { costruisciMessaggio, generaFrameUART, type SorgenteId } from '../frame';
import { TIPO_FRAME_SCHEDA } from '../costanti';

/** A source that always draws `id`. */
export function idFisso(id: number): SorgenteId {
  return { int: () => id };
}

/** A source that draws the given ids in turn, then repeats the last. */
export function idInSequenza(...ids: number[]): SorgenteId {
  let i = 0;
  return { int: () => ids[Math.min(i++, ids.length - 1)] };
}

export const hex = (bytes: ArrayLike<number>): string => bytesToHexWithSpace(bytes);
export const bytes = (text: string): number[] => parseHexString(text.replace(/\s+/g, ''));

/** A node frame of `tipo` with the payload given as hex text (id 0x11). */
export function frame(tipo: number, payloadHex: string, id = 0x11): number[] {
  return costruisciMessaggio(tipo, bytes(payloadHex), idFisso(id));
}

/** A type-0x01 reply: node status 255 and a board answer with this function and payload. */
export function rispostaScheda(funzione: number, payloadHex: string, indirizzo = 0): number[] {
  return costruisciMessaggio(TIPO_FRAME_SCHEDA, [255, ...generaFrameUART(funzione, indirizzo, bytes(payloadHex))], idFisso(0x11));
}

/** A type-0x01 reply carrying only a node status byte. */
export function statoNodo(stato: number): number[] {
  return costruisciMessaggio(TIPO_FRAME_SCHEDA, [stato], idFisso(0x11));
}
