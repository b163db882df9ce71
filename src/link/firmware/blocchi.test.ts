/*
 * Checks the two steps between stored firmware text and sendable blocks: decoding Base64 into
 * bytes, then cutting them into 256-byte blocks. Blocks holding only 0xFF are left out, except the
 * first and the last, and the kept ones retain their position in the image as index.
 */
import { describe, expect, it } from 'vitest';
import { bytesToBase64 } from '../../platform/files/common';
import { DIMENSIONE_BLOCCO_FIRMWARE as N } from '../protocol/costanti';
import { decodificaImmagine, tagliaBlocchi } from './blocchi';

/** An image of `lunghezza` bytes: 0x11 everywhere but the blocks listed, left 0xFF. */
function immagine(lunghezza: number, cancellati: number[] = []): Uint8Array {
  const out = new Uint8Array(lunghezza).fill(0x11);
  // Block 1 covers bytes 256 to 511; fill stops at the array's end, so a short last block can be
  // listed too.
  for (const b of cancellati) out.fill(0xff, b * N, (b + 1) * N);
  return out;
}

describe('cutting a firmware image into blocks', () => {
  // With 4 × 256 bytes and blocks 2 and 3 erased, 2 is skipped but 3 stays because it is the last.
  it.each<[string, Uint8Array, number[]]>([
    ['2 × 256 + 10 bytes', immagine(2 * N + 10), [0, 1, 2]],
    ['2 × 256 + 10 bytes with block 1 erased', immagine(2 * N + 10, [1]), [0, 2]],
    ['2 × 256 + 10 bytes with block 0 erased', immagine(2 * N + 10, [0]), [0, 1, 2]],
    ['a multiple of 256 whose last block is erased', immagine(4 * N, [2, 3]), [0, 1, 3]],
    ['257 bytes', immagine(N + 1), [0, 1]],
    ['256 bytes', immagine(N), [0]],
    ['10 bytes', immagine(10), [0]],
    ['1 byte', immagine(1), [0]],
    ['no byte', immagine(0), []],
  ])('%s: blocks %j', (_caso, img, indici) => {
    const blocchi = tagliaBlocchi(img);
    expect(blocchi.map((b) => b.indice)).toEqual(indici);
    for (const b of blocchi) {
      expect(b.dati).toHaveLength(N);
      // Each block is the image's bytes at 256 × index, padded with 0xFF.
      const atteso = new Uint8Array(N).fill(0xff);
      // For 522 bytes, block 2 takes bytes 512 to 521, since subarray stops at the image's end,
      // and the other 246 keep the 0xFF fill.
      atteso.set(img.subarray(b.indice * N, (b.indice + 1) * N));
      expect(b.dati).toEqual(atteso);
    }
  });

  it('pads the last 10 bytes of a 2 × 256 + 10 image with 246 bytes 0xFF', () => {
    const ultimo = tagliaBlocchi(immagine(2 * N + 10)).at(-1)!;
    expect([...ultimo.dati.subarray(0, 10)]).toEqual(new Array(10).fill(0x11));
    expect([...ultimo.dati.subarray(10)]).toEqual(new Array(246).fill(0xff));
  });
});

describe('reading an image from its Base64 text', () => {
  it('gives the bytes of a Base64 text', () => {
    expect(decodificaImmagine(bytesToBase64(Uint8Array.from([1, 2, 3, 250])))).toEqual(Uint8Array.from([1, 2, 3, 250]));
  });

  // Null is also what the transfer passes on when reading the image fails, so both cases end in
  // the same refusal. 'AAECA' has five characters, a length no complete Base64 text can have.
  it.each([['an empty text', ''], ['padding alone', '=='], ['a character outside Base64', 'AAE*'], ['a cut text', 'AAECA'], ['no text', null]])(
    'refuses %s',
    (_caso, testo) => {
      expect(decodificaImmagine(testo)).toBeNull();
    },
  );
});
