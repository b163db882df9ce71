/*
 * Checks that the remainder gets its own shorter chunk: 13 × 20 = 260, leaving 5 bytes.
 */
import { describe, expect, it } from 'vitest';
import { dividiInPezzi } from './common';

describe('dividiInPezzi', () => {
  it('cuts a 265-byte firmware block into 14 chunks of at most 20 bytes', () => {
    const pezzi = dividiInPezzi(new Array(265).fill(0), 20);
    expect(pezzi).toHaveLength(14);
    expect(pezzi[13]).toHaveLength(5);
  });
});
