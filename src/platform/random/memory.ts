/*
 * Feeds randomFromBytes from a 32-bit state held in a closure, so the same seed and the same order
 * of calls repeat the same values.
 */
import type { RandomSource } from './types';
import { randomFromBytes } from './common';

/** A repeatable random source (mulberry32) for tests and the simulator. */
export function seededRandom(seed = 1): RandomSource {
  let state = seed >>> 0;
  const nextWord = (): number => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return (t ^ (t >>> 14)) >>> 0;
  };
  return randomFromBytes((target) => {
    // Each byte spends a whole generator step and keeps its low 8 bits, so one next() advances the
    // state four times.
    for (let i = 0; i < target.length; i++) target[i] = nextWord() & 0xff;
  });
}
