/*
 * Pins down the firing rules of the fake clock: order, repetition, cancelling, and timers set
 * while the clock is moving. Each test arms timers, awaits `advance` and then compares what the
 * callbacks recorded.
 */
import { describe, expect, it } from 'vitest';
import { FakeClock, FRAME_MS } from './memory';

describe('FakeClock', () => {
  it('fires timers in due order, ties in the order they were set, and lets promise work run between them', async () => {
    const clock = new FakeClock();
    const seen: string[] = [];
    clock.setTimeout(() => seen.push('b@20'), 20);
    clock.setTimeout(() => {
      seen.push('a@10');
      void Promise.resolve().then(() => seen.push('a-then'));
    }, 10);
    clock.setTimeout(() => seen.push('c@20'), 20);
    // One millisecond short of 20, so just the timer due at 10 fires, followed by the promise work
    // it queued.
    await clock.advance(19);
    expect(seen).toEqual(['a@10', 'a-then']);
    await clock.advance(1);
    expect(seen).toEqual(['a@10', 'a-then', 'b@20', 'c@20']);
    expect(clock.now()).toBe(20);
  });

  it('repeats intervals until cleared and drops cleared timers', async () => {
    const clock = new FakeClock();
    let ticks = 0;
    const h = clock.setInterval(() => ticks++, 70);
    const gone = clock.setTimeout(() => ticks += 100, 10);
    clock.clearTimeout(gone);
    // Ticks fall at 70, 140 and 210; the cleared timer would have added 100.
    await clock.advance(70 * 3);
    clock.clearInterval(h);
    await clock.advance(1000);
    expect(ticks).toBe(3);
    expect(clock.pendingTimers()).toBe(0);
  });

  it('runs timers set by a timer within the same advance when they fall due', async () => {
    const clock = new FakeClock();
    const at: number[] = [];
    // The outer timer fires at 5 and arms the inner one for 10, ahead of the frame due at 16.
    clock.setTimeout(() => clock.setTimeout(() => at.push(clock.now()), 5), 5);
    clock.requestAnimationFrame(() => at.push(clock.now()));
    await clock.advance(20);
    expect(at).toEqual([10, FRAME_MS]);
  });
});
