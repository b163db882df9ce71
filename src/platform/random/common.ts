/*
 * Turns a function that fills a byte array into a whole RandomSource: next and uuid4 draw fresh
 * bytes through it, and int scales next.
 */
import type { RandomSource } from './types';

/** Builds the derived operations of a random source from a byte generator. */
export function randomFromBytes(fill: (target: Uint8Array<ArrayBuffer>) => void): RandomSource {
  const bytes = (count: number): Uint8Array => {
    const out = new Uint8Array(new ArrayBuffer(count));
    fill(out);
    return out;
  };
  const next = (): number => {
    const b = bytes(4);
    // Multiplication keeps the sum positive where a 32-bit shift would go negative for b[0] of 128
    // or more. The largest sum, 2^32 - 1, still divides to less than 1.
    return (b[0] * 2 ** 24 + b[1] * 2 ** 16 + b[2] * 2 ** 8 + b[3]) / 2 ** 32;
  };
  return {
    next,
    bytes,
    // The + 1 makes max reachable: for int(1, 255), a next() of 0.5 gives 1 + floor(127.5) = 128.
    int: (min, max) => min + Math.floor(next() * (max - min + 1)),
    uuid4: () => {
      const b = bytes(16);
      // Fixes the version digit to 4 and, below, the variant bits to 10: 0xab becomes 0x4b here,
      // and 0xff becomes 0xbf in byte 8.
      b[6] = (b[6] & 0x0f) | 0x40;
      b[8] = (b[8] & 0x3f) | 0x80;
      const h = Array.from(b, (x) => x.toString(16).padStart(2, '0')).join('');
      return `${h.slice(0, 8)}-${h.slice(8, 12)}-${h.slice(12, 16)}-${h.slice(16, 20)}-${h.slice(20)}`;
    },
  };
}
