// The manager's own timers: delayed steps (key-code reads, next-remote requests, `pausa`) run on
// the injected clock and all end when the manager closes, or when the link is left.
import type { Clock, TimerHandle } from '../../platform/clock/types';

export class TimerManager {
  private readonly attivi = new Map<TimerHandle, () => void>();

  constructor(private readonly clock: Clock) {}

  /** Runs `azione` after `ms`; `allAnnullamento` runs instead if the timer is cancelled. */
  dopo(ms: number, azione: () => void, allAnnullamento?: () => void): TimerHandle {
    const handle = this.clock.setTimeout(() => {
      this.attivi.delete(handle);
      azione();
    }, ms);
    this.attivi.set(handle, allAnnullamento ?? (() => undefined));
    return handle;
  }

  annulla(handle: TimerHandle | null): void {
    if (handle === null) return;
    const allAnnullamento = this.attivi.get(handle);
    if (!allAnnullamento) return;
    this.attivi.delete(handle);
    this.clock.clearTimeout(handle);
    allAnnullamento();
  }

  /** Cancels every delayed step. */
  annullaTutti(): void {
    for (const handle of [...this.attivi.keys()]) this.annulla(handle);
  }

  get numero(): number {
    return this.attivi.size;
  }
}
