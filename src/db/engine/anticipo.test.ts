/*
 * Checks with a counting opener who receives which opening: a call to anticipa is used up by the
 * first apri, and later calls open again. The numbers returned tell the openings apart.
 */
import { describe, expect, it, vi } from 'vitest';
import { conAnticipo } from './anticipo';

describe('conAnticipo', () => {
  it('hands the opening started ahead to the first taker, and opens anew only for later ones', async () => {
    let n = 0;
    const apri = vi.fn(async () => ++n);
    const motore = conAnticipo(apri);
    motore.anticipa();
    // Does nothing while the first head start still waits, hence the single call to apri.
    motore.anticipa();
    expect(apri).toHaveBeenCalledTimes(1);
    expect(await motore.apri()).toBe(1);
    expect(apri).toHaveBeenCalledTimes(1);
    expect(await motore.apri()).toBe(2);
  });

  it('without a head start, each taker opens its own', async () => {
    let n = 0;
    const motore = conAnticipo(async () => ++n);
    expect([await motore.apri(), await motore.apri()]).toEqual([1, 2]);
  });

  it('keeps a failed head start for its taker', async () => {
    const nonGestiti: unknown[] = [];
    const segna = (e: unknown) => nonGestiti.push(e);
    process.on('unhandledRejection', segna);
    try {
      const motore = conAnticipo(() => Promise.reject(new Error('locked')));
      motore.anticipa();
      // Node reports unhandled rejections before setImmediate callbacks run, so this pause gives a
      // missing handler time to show up in nonGestiti.
      await new Promise((r) => setImmediate(r));
      await expect(motore.apri()).rejects.toThrow('locked');
      await new Promise((r) => setImmediate(r));
      expect(nonGestiti).toEqual([]);
    } finally {
      process.off('unhandledRejection', segna);
    }
  });
});
