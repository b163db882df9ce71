// The switches of the simulated nodes that the browser tests of the stand-in build reach, and a
// developer reaches from the browser console under `npm start`, on `window.__simulatore` (the
// phone build has no simulator, so no such object).
import type { SimulatedCentral } from './SimulatedCentral';

export const NOME_COMANDI_SIMULATORE = '__simulatore';

export interface ComandiSimulatore {
  /** The phone's Bluetooth turned on or off (off ends every link and a running scan). */
  bluetooth(acceso: boolean): void;
  /**
   * A key (1 to 4) of the remote with that serial pressed near the node's board: the board hears
   * it, and stores it when it is learning.
   */
  premiRadiocomando(idNodo: string, seriale: number, tasto: number): void;
  /** The next `volte` deletes of all remotes ('tutti') or of one ('uno') fail at the node's board. */
  rifiutaEliminazione(idNodo: string, quale: 'tutti' | 'uno', volte?: number): void;
}

export function esponiComandiSimulatore(central: SimulatedCentral, dove: object = globalThis): void {
  const esistenti = (dove as Record<string, Partial<ComandiSimulatore> | undefined>)[NOME_COMANDI_SIMULATORE] ?? {};
  const scheda = (idNodo: string) => {
    const board = central.model(idNodo).board;
    if (!board) throw new Error(`node ${idNodo} has no board`);
    return board;
  };
  const comandi: ComandiSimulatore = {
    ...esistenti,
    bluetooth: (acceso) => central.setAdapterState(acceso ? 'on' : 'off'),
    premiRadiocomando: (idNodo, seriale, tasto) => scheda(idNodo).pressRemote(seriale, tasto),
    rifiutaEliminazione: (idNodo, quale, volte = 1) => scheda(idNodo).failDelete(quale === 'tutti' ? 'all' : 'one', volte),
  };
  Object.assign(dove, { [NOME_COMANDI_SIMULATORE]: comandi });
}
