/*
 * Checks that waits tied to an `AbortSignal` fail with `AmbitoConcluso` once it aborts, and leave
 * no timer or frame behind. Pauses run on vitest's fake timers, frames on `FakeClock`, and both
 * can count what is still pending.
 */
import { describe, expect, it, vi } from 'vitest';
import { FakeClock } from '../platform/clock/memory';
import { AmbitoConcluso, fotogrammaInAmbito, inAmbito, pausaInAmbito, unisciAmbiti } from './ambito';

const orologio = () => {
  // Must come before the pause is armed: the wrappers below look up the global timers when called,
  // and so reach the fake ones that `getTimerCount` counts.
  vi.useFakeTimers();
  return { setTimeout: (f: () => void, ms: number) => setTimeout(f, ms) as unknown as number, clearTimeout: (h: number | null | undefined) => clearTimeout(h ?? undefined) };
};

describe('ambito', () => {
  it('ends an await when the scope ends, and drops a result that comes later', async () => {
    const c = new AbortController();
    let risolvi!: (v: number) => void;
    const attesa = inAmbito(new Promise<number>((r) => (risolvi = r)), c.signal);
    // The abort listener rejects synchronously, so the wait is already settled when `risolvi(3)`
    // runs and the 3 changes nothing.
    c.abort();
    risolvi(3);
    await expect(attesa).rejects.toBeInstanceOf(AmbitoConcluso);
  });

  it('passes a failure on while the scope lasts, and hides it once the scope has ended', async () => {
    const c = new AbortController();
    await expect(inAmbito(Promise.reject(new Error('no')), c.signal)).rejects.toThrow('no');
    c.abort();
    // With the scope already over, `inAmbito` rejects at once and puts an empty catch on the given
    // promise, so its 'no' does not surface as an unhandled rejection.
    await expect(inAmbito(Promise.reject(new Error('no')), c.signal)).rejects.toBeInstanceOf(AmbitoConcluso);
  });

  it('clears the timer of a pause whose scope ends', async () => {
    const clock = orologio();
    const c = new AbortController();
    const pausa = pausaInAmbito(clock, 1000, c.signal);
    expect(vi.getTimerCount()).toBe(1);
    c.abort();
    await expect(pausa).rejects.toBeInstanceOf(AmbitoConcluso);
    expect(vi.getTimerCount()).toBe(0);
    // Fake timers are global to the file; the tests after this one get the real ones back.
    vi.useRealTimers();
  });

  it('waits for the next frame while the scope lasts, and cancels the frame once it ends', async () => {
    const clock = new FakeClock();
    const c = new AbortController();
    let visto = false;
    void fotogrammaInAmbito(clock, c.signal).then(() => (visto = true));
    await clock.advance(20);
    expect(visto).toBe(true);
    const attesa = fotogrammaInAmbito(clock, c.signal);
    // The count includes requested frames, so the 0 below proves the cancellation.
    expect(clock.pendingTimers()).toBe(1);
    c.abort();
    await expect(attesa).rejects.toBeInstanceOf(AmbitoConcluso);
    expect(clock.pendingTimers()).toBe(0);
  });

  it('joins scopes: the first to end ends the join', () => {
    const a = new AbortController();
    const b = new AbortController();
    const unito = unisciAmbiti(a.signal, b.signal);
    expect(unito.aborted).toBe(false);
    // Ends the second scope, not the first, to show that order among the arguments does not
    // matter.
    b.abort();
    expect(unito.aborted).toBe(true);
  });
});
