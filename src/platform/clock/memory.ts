import type { Clock, TimerHandle } from './types';

interface Timer {
  handle: TimerHandle;
  due: number;
  order: number;
  callback: () => void;
  every: number | null;
}

/** One animation frame on the fake clock. */
export const FRAME_MS = 16;

/** Lets every pending promise continuation run (the event loop's microtasks and immediates). */
export function flushMicrotasks(): Promise<void> {
  return new Promise((resolve) => setImmediate(resolve));
}

/**
 * A clock that moves only when a test moves it. Timers fire in due order (ties in the order they
 * were set); after each one the pending promise work runs, as it would on the real event loop
 * between two timer callbacks.
 */
export class FakeClock implements Clock {
  private current = 0;
  private nextHandle = 1;
  private nextOrder = 0;
  private timers = new Map<TimerHandle, Timer>();

  now(): number {
    return this.current;
  }

  setTimeout(callback: () => void, ms: number): TimerHandle {
    return this.add(callback, ms, null);
  }

  clearTimeout(handle: TimerHandle | null | undefined): void {
    if (handle != null) this.timers.delete(handle);
  }

  setInterval(callback: () => void, ms: number): TimerHandle {
    return this.add(callback, ms, Math.max(1, ms));
  }

  clearInterval(handle: TimerHandle | null | undefined): void {
    this.clearTimeout(handle);
  }

  requestAnimationFrame(callback: (time: number) => void): TimerHandle {
    return this.add(() => callback(this.current), FRAME_MS, null);
  }

  cancelAnimationFrame(handle: TimerHandle | null | undefined): void {
    this.clearTimeout(handle);
  }

  /** Number of timers still armed (intervals included). */
  pendingTimers(): number {
    return this.timers.size;
  }

  /** Moves the clock forward by `ms`, firing every timer that falls due on the way. */
  async advance(ms: number): Promise<void> {
    const target = this.current + ms;
    await flushMicrotasks();
    for (;;) {
      const next = this.earliest();
      if (!next || next.due > target) break;
      this.current = Math.max(this.current, next.due);
      this.fire(next);
      await flushMicrotasks();
    }
    this.current = target;
    await flushMicrotasks();
  }

  /** Fires timers until none is left, at most `limit` of them (an interval never ends by itself). */
  async runAll(limit = 10_000): Promise<void> {
    await flushMicrotasks();
    for (let fired = 0; fired < limit; fired++) {
      const next = this.earliest();
      if (!next) return;
      this.current = Math.max(this.current, next.due);
      this.fire(next);
      await flushMicrotasks();
    }
    throw new Error(`FakeClock.runAll: still timers after ${limit} callbacks`);
  }

  private add(callback: () => void, ms: number, every: number | null): TimerHandle {
    const handle = this.nextHandle++;
    const delay = Math.max(0, Number.isFinite(ms) ? ms : 0);
    this.timers.set(handle, { handle, due: this.current + delay, order: this.nextOrder++, callback, every });
    return handle;
  }

  private earliest(): Timer | undefined {
    let best: Timer | undefined;
    for (const t of this.timers.values()) {
      if (!best || t.due < best.due || (t.due === best.due && t.order < best.order)) best = t;
    }
    return best;
  }

  private fire(timer: Timer): void {
    if (timer.every === null) this.timers.delete(timer.handle);
    else {
      timer.due += timer.every;
      timer.order = this.nextOrder++;
    }
    timer.callback();
  }
}
