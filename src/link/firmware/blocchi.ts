// Cutting a firmware image into the 256-byte blocks of `BloccoFirmware`, block i at offset 256 × i:
//
//   image of L > 256 bytes   every full block while at least 257 bytes remain from its offset:
//                            block 0 always, a later one only when it holds a byte other than 0xFF
//                            (the erase of block 0 has left the skipped ones all 0xFF already);
//                            then the rest, 1 to 256 bytes, padded with 0xFF and always sent
//   image of 1 to 256 bytes  block 0 alone, padded with 0xFF
//
// Block 0 is what makes the node erase the target's flash, so it goes out even when it is erased.
import { DIMENSIONE_BLOCCO_FIRMWARE } from '../protocol/costanti';
import { base64ToBytes } from '../../platform/files/common';

export const BYTE_CANCELLATO = 0xff;

export interface BloccoImmagine {
  indice: number;
  /** Always 256 bytes. */
  dati: Uint8Array;
}

function cancellato(dati: Uint8Array): boolean {
  return dati.every((b) => b === BYTE_CANCELLATO);
}

function blocco(immagine: Uint8Array, indice: number): BloccoImmagine {
  const dati = new Uint8Array(DIMENSIONE_BLOCCO_FIRMWARE).fill(BYTE_CANCELLATO);
  dati.set(immagine.subarray(indice * DIMENSIONE_BLOCCO_FIRMWARE, (indice + 1) * DIMENSIONE_BLOCCO_FIRMWARE));
  return { indice, dati };
}

/** The blocks to send, in index order; none for an empty image. */
export function tagliaBlocchi(immagine: Uint8Array): BloccoImmagine[] {
  const n = DIMENSIONE_BLOCCO_FIRMWARE;
  if (immagine.length === 0) return [];
  const out: BloccoImmagine[] = [];
  let indice = 0;
  while (immagine.length - indice * n > n) {
    const b = blocco(immagine, indice);
    if (indice === 0 || !cancellato(b.dati)) out.push(b);
    indice++;
  }
  out.push(blocco(immagine, indice));
  return out;
}

/** The image's bytes from its Base64 text; null when there are none or the text is not Base64. */
export function decodificaImmagine(base64: string | null | undefined): Uint8Array | null {
  if (typeof base64 !== 'string') return null;
  try {
    const bytes = base64ToBytes(base64);
    return bytes.length > 0 ? bytes : null;
  } catch {
    return null;
  }
}
