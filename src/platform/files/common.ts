// Shared by the file store implementations: path checks and Base64 without Node's Buffer.
import { FileError } from './types';

const SEGMENTO = /^[A-Za-z0-9_][A-Za-z0-9._-]*$/;

/** The path, when it names a file inside the documents folder; otherwise an `invalid-path` failure. */
export function percorsoSicuro(path: string): string {
  const segmenti = path.split('/');
  if (path.length === 0 || path.length > 255 || !segmenti.every((s) => SEGMENTO.test(s) && s !== '..')) {
    throw new FileError('invalid-path', 'invalid file path');
  }
  return path;
}

const ALFABETO = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const VALORI = new Map([...ALFABETO].map((c, i) => [c, i]));

export function bytesToBase64(bytes: Uint8Array): string {
  let testo = '';
  for (let i = 0; i < bytes.length; i += 3) {
    const n = (bytes[i] << 16) | ((bytes[i + 1] ?? 0) << 8) | (bytes[i + 2] ?? 0);
    testo += ALFABETO[(n >> 18) & 63] + ALFABETO[(n >> 12) & 63];
    testo += i + 1 < bytes.length ? ALFABETO[(n >> 6) & 63] : '=';
    testo += i + 2 < bytes.length ? ALFABETO[n & 63] : '=';
  }
  return testo;
}

/** Decodes Base64 (a "data:…;base64," prefix and white space are allowed); fails on anything else. */
export function base64ToBytes(base64: string): Uint8Array {
  const pulito = (base64.includes(',') ? base64.slice(base64.indexOf(',') + 1) : base64).replace(/\s+/g, '').replace(/=+$/, '');
  if (pulito.length % 4 === 1) throw new FileError('io', 'invalid base64');
  const bytes = new Uint8Array(Math.floor((pulito.length * 3) / 4));
  let j = 0;
  for (let i = 0; i < pulito.length; i += 4) {
    let n = 0;
    const quanti = Math.min(4, pulito.length - i);
    for (let k = 0; k < 4; k++) {
      const v = k < quanti ? VALORI.get(pulito[i + k]) : 0;
      if (v === undefined) throw new FileError('io', 'invalid base64');
      n = (n << 6) | v;
    }
    bytes[j++] = (n >> 16) & 255;
    if (quanti > 2) bytes[j++] = (n >> 8) & 255;
    if (quanti > 3) bytes[j++] = n & 255;
  }
  return bytes;
}
