// The clock every timer of the app goes through. Core logic takes it by injection so that tests
// and the simulated node share one fake clock and nothing in a test ever sleeps.

export type TimerHandle = number;

export interface Clock {
  /** Milliseconds since an arbitrary origin; only differences are meaningful. */
  now(): number;
  setTimeout(callback: () => void, ms: number): TimerHandle;
  clearTimeout(handle: TimerHandle | null | undefined): void;
  setInterval(callback: () => void, ms: number): TimerHandle;
  clearInterval(handle: TimerHandle | null | undefined): void;
  /** The next frame; the latches of the header buttons open again there. */
  requestAnimationFrame(callback: (time: number) => void): TimerHandle;
  cancelAnimationFrame(handle: TimerHandle | null | undefined): void;
}
