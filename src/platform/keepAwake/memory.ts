/*
 * Records sleep requests without touching a device: `awake` reflects the latest call and `calls`
 * the history, both updated before the promise is returned.
 */
import type { KeepAwake } from './types';

export class MemoryKeepAwake implements KeepAwake {
  awake = false;
  /** "keepAwake" and "allowSleep" in the order called. */
  readonly calls: string[] = [];

  keepAwake(): Promise<void> {
    this.awake = true;
    this.calls.push('keepAwake');
    return Promise.resolve();
  }

  allowSleep(): Promise<void> {
    this.awake = false;
    this.calls.push('allowSleep');
    return Promise.resolve();
  }
}
