import { Ascoltatori } from '../common/listeners';
import type { Sottoscrizione } from '../common/types';
import type { NetworkMonitor, StatoRete, TipoConnessione } from './types';

/** Network reachability under a test's control: `setConnected(false)` is the phone going offline. */
export class MemoryNetwork implements NetworkMonitor {
  private stato: StatoRete;
  private readonly ascoltatori = new Ascoltatori<StatoRete>();
  private muto = false;

  constructor(connesso = true) {
    this.stato = { connesso, tipo: connesso ? 'wifi' : 'none' };
  }

  getStatus(): Promise<StatoRete> {
    if (this.muto) return Promise.reject(new Error('network state unavailable'));
    return Promise.resolve({ ...this.stato });
  }

  addListener(listener: (stato: StatoRete) => void): Sottoscrizione {
    return this.ascoltatori.add(listener);
  }

  /** Changes the state and tells every listener at once, as the platform's change event would. */
  setConnected(connesso: boolean, tipo: TipoConnessione = connesso ? 'wifi' : 'none'): void {
    this.stato = { connesso, tipo };
    this.ascoltatori.emit({ ...this.stato });
  }

  /** When true, `getStatus` fails (the platform cannot answer). */
  setStatusUnavailable(muto: boolean): void {
    this.muto = muto;
  }

  get listenerCount(): number {
    return this.ascoltatori.size;
  }
}
