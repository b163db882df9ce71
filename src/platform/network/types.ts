// Network reachability: the state now and its changes.
import type { Sottoscrizione } from '../common/types';

export type TipoConnessione = 'wifi' | 'cellular' | 'none' | 'unknown';

export interface StatoRete {
  connesso: boolean;
  tipo: TipoConnessione;
}

export interface NetworkMonitor {
  /** The state now; fails when the platform cannot tell. */
  getStatus(): Promise<StatoRete>;
  /** Every later change, until removed. */
  addListener(listener: (stato: StatoRete) => void): Sottoscrizione;
}
