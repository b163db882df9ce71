/*
 * Implements the clock contract over the host's own timers, adding null-tolerant cancelling and
 * fallbacks for hosts that lack `performance` or animation frames.
 */
import type { Clock, TimerHandle } from './types';

// Browser and Node timers. requestAnimationFrame falls back to a 16 ms timer where there is no
// rendering loop (Node benchmarks, a worker).
export const webClock: Clock = {
  now: () => (typeof performance !== 'undefined' ? performance.now() : Date.now()),
  // Node returns an object here, not a number, hence the double cast: treat a handle as an opaque
  // token to pass back, never as a value to compute with.
  setTimeout: (callback, ms) => globalThis.setTimeout(callback, ms) as unknown as TimerHandle,
  clearTimeout: (handle) => {
    if (handle != null) globalThis.clearTimeout(handle as unknown as ReturnType<typeof setTimeout>);
  },
  setInterval: (callback, ms) => globalThis.setInterval(callback, ms) as unknown as TimerHandle,
  clearInterval: (handle) => {
    if (handle != null) globalThis.clearInterval(handle as unknown as ReturnType<typeof setInterval>);
  },
  requestAnimationFrame: (callback) =>
    typeof globalThis.requestAnimationFrame === 'function'
      ? globalThis.requestAnimationFrame(callback)
      : (globalThis.setTimeout(() => callback(Date.now()), 16) as unknown as TimerHandle),
  // The handle is a frame id or a timeout id depending on the branch taken at request time, so
  // cancelling has to choose the same way.
  cancelAnimationFrame: (handle) => {
    if (handle == null) return;
    if (typeof globalThis.cancelAnimationFrame === 'function') globalThis.cancelAnimationFrame(handle);
    else globalThis.clearTimeout(handle as unknown as ReturnType<typeof setTimeout>);
  },
};
