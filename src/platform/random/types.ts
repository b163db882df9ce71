// The random source: device token (a version 4 UUID), message ids, handler keys, identifiers.
export interface RandomSource {
  /** A number in [0, 1). */
  next(): number;
  /** An integer in [min, max], both included. */
  int(min: number, max: number): number;
  bytes(count: number): Uint8Array;
  /** A version 4 UUID in lower case, 8-4-4-4-12. */
  uuid4(): string;
}
