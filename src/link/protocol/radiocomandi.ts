// Remote records as the board keeps them, by the coding of its remotes (board variable 27):
//
//   coding 0:     [serial LE 4][rele]                    5 bytes
//   coding 1, 3:  [serial LE 4][00][00][rele][ovf]       8 bytes (ovf: the killer byte)
//   coding 2:     [serial LE 2][rele]                    3 bytes
//
// The same layout follows the code bytes 05 04 of the remote write command and starts at byte 7
// of a next-stored-remote reply. A last-remote-heard reply carries the serial from byte 4
// (4 bytes, 2 for coding 2) and the key pressed in byte 8.
//
// Relay mask: bit (output − 1) + 2 × (key − 1) set when key 1–4 drives output 1 or 2.
import { bytesToHexWithSpace, bytesToInt, leftPad } from '../../util/Utils';
import { codificaValida } from '../../board/VariabiliScheda';
import { bytesLE } from './builders';
import type { RadiocomandoPeriferica } from '../../model/periferica';

/** The key under which a remote is held in the store's `radiocomandi`: the integer value of its `decimale`. */
export function chiaveRadiocomando(decimale: string | number): number {
  return typeof decimale === 'number' ? decimale : parseInt(decimale, 10);
}

/** `ovf` of records that carry no killer byte. */
export const OVF_NESSUNO = 12;
/** `ovf` of a killer remote; any other value is written as `OVF_NESSUNO`. */
export const OVF_KILLER = 4;

/** Where a record is read from: a last-remote-heard reply (0) or a next-stored-remote reply (1). */
export const FONTE_ULTIMO_RADIOCOMANDO = 0;
export const FONTE_CODA_RADIOCOMANDI = 1;

/** Length of the remote record of a coding; null for a coding without a layout. */
export function lunghezzaRecordRadiocomando(codifica: unknown): number | null {
  if (!codificaValida(codifica)) return null;
  return codifica === 2 ? 3 : codifica === 0 ? 5 : 8;
}

function larghezzaSeriale(codifica: number): number {
  return codifica === 2 ? 2 : 4;
}

/** A remote from its serial bytes, most significant first. */
export function radiocomandoDaSeriale(serialeMSB: number[], campi: Partial<RadiocomandoPeriferica> = {}): RadiocomandoPeriferica {
  const id = bytesToInt(serialeMSB);
  return { id, sn: bytesToHexWithSpace(serialeMSB), decimale: leftPad(id, 9), tasto: null, rele: 0, ovf: OVF_NESSUNO, nome: '', variato: false, ...campi };
}

/**
 * Decodes the remote of a reply. Null when the coding has no layout or the frame is shorter than
 * the record it should carry: such a reply tells nothing about a remote.
 */
export function interpretaRadiocomando(frame: ArrayLike<number>, codifica: unknown, fonte: number): RadiocomandoPeriferica | null {
  if (!codificaValida(codifica)) return null;
  const n = larghezzaSeriale(codifica);
  // Trailing CRC is not part of the record.
  const dati = frame.length - 2;
  if (fonte === FONTE_ULTIMO_RADIOCOMANDO) {
    if (dati < 9) return null;
    const seriale = Array.prototype.slice.call(frame, 4, 4 + n).reverse() as number[];
    return radiocomandoDaSeriale(seriale, { tasto: frame[8], rele: 0, ovf: OVF_NESSUNO });
  }
  const lunghezza = lunghezzaRecordRadiocomando(codifica)!;
  if (dati < 7 + lunghezza) return null;
  const seriale = Array.prototype.slice.call(frame, 7, 7 + n).reverse() as number[];
  const rele = codifica === 0 ? frame[11] : codifica === 2 ? frame[9] : frame[13];
  const ovf = codifica === 1 || codifica === 3 ? frame[14] : OVF_NESSUNO;
  return radiocomandoDaSeriale(seriale, { rele, ovf });
}

/** The serial number of a remote as the board takes it: its `decimale`, else its `id`. */
export function numeroSeriale(radiocomando: Pick<RadiocomandoPeriferica, 'decimale' | 'id'>): number {
  const n = /^\d+$/.test(radiocomando.decimale ?? '') ? parseInt(radiocomando.decimale, 10) : NaN;
  return Number.isFinite(n) ? n : radiocomando.id;
}

/**
 * The record written after the code bytes of command 0x0405. The remote passed in is left as it
 * is: the killer byte sent is `OVF_KILLER` when its `ovf` says so and `OVF_NESSUNO` otherwise.
 * Null for a coding without a layout.
 */
export function recordRadiocomando(
  codifica: unknown,
  radiocomando: Pick<RadiocomandoPeriferica, 'decimale' | 'id' | 'rele' | 'ovf'>,
): number[] | null {
  if (!codificaValida(codifica)) return null;
  const seriale = bytesLE(numeroSeriale(radiocomando), larghezzaSeriale(codifica));
  const rele = (radiocomando.rele ?? 0) & 0xff;
  if (codifica === 0 || codifica === 2) return [...seriale, rele];
  const ovf = radiocomando.ovf === OVF_KILLER ? OVF_KILLER : OVF_NESSUNO;
  return [...seriale, 0, 0, rele, ovf];
}

function bitRele(uscita: number, tasto: number): number | null {
  if (!(uscita === 1 || uscita === 2) || !(tasto >= 1 && tasto <= 4)) return null;
  return uscita - 1 + 2 * (tasto - 1);
}

/** Whether key `tasto` drives output `uscita`. */
export function controllaRele(mask: number, uscita: number, tasto: number): boolean {
  const bit = bitRele(uscita, tasto);
  return bit !== null && ((mask >> bit) & 1) === 1;
}

export function invertiRele(mask: number, uscita: number, tasto: number): number {
  const bit = bitRele(uscita, tasto);
  return bit === null ? mask : (mask ^ (1 << bit)) & 0xff;
}

export function impostaRele(mask: number, uscita: number, tasto: number, acceso = true): number {
  const bit = bitRele(uscita, tasto);
  if (bit === null) return mask;
  return (acceso ? mask | (1 << bit) : mask & ~(1 << bit)) & 0xff;
}
