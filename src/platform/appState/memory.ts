import { Ascoltatori } from '../common/listeners';
import type { Sottoscrizione } from '../common/types';
import type { AppLifecycle, StatoApp } from './types';

/** Application state and back button under a test's control. */
export class MemoryAppLifecycle implements AppLifecycle {
  private stato: StatoApp = 'active';
  private readonly stati = new Ascoltatori<StatoApp>();
  private readonly indietro = new Ascoltatori<void>();

  getState(): Promise<StatoApp> {
    return Promise.resolve(this.stato);
  }

  addStateListener(listener: (stato: StatoApp) => void): Sottoscrizione {
    return this.stati.add(listener);
  }

  addBackButtonListener(listener: () => void): Sottoscrizione {
    return this.indietro.add(listener);
  }

  /** The platform reports a new state (e.g. the app went to the background). */
  emitAppState(stato: StatoApp): void {
    this.stato = stato;
    this.stati.emit(stato);
  }

  /**
   * The installer presses the hardware back button. True when the app consumed it (a listener
   * was registered); false means the platform would have acted on it.
   */
  pressBack(): boolean {
    if (this.indietro.size === 0) return false;
    this.indietro.emit();
    return true;
  }

  get stateListenerCount(): number {
    return this.stati.size;
  }

  get backListenerCount(): number {
    return this.indietro.size;
  }
}
