// The switches of the simulated nodes that the browser tests of the stand-in build reach, on
// `window.__simulatore` (the phone build has no simulator, so no such object).
import type { SimulatedCentral } from './SimulatedCentral';

export const NOME_COMANDI_SIMULATORE = '__simulatore';

export interface ComandiSimulatore {
  /** The phone's Bluetooth turned on or off (off ends every link and a running scan). */
  bluetooth(acceso: boolean): void;
}

export function esponiComandiSimulatore(central: SimulatedCentral, dove: object = globalThis): void {
  const esistenti = (dove as Record<string, Partial<ComandiSimulatore> | undefined>)[NOME_COMANDI_SIMULATORE] ?? {};
  const comandi: ComandiSimulatore = {
    ...esistenti,
    bluetooth: (acceso) => central.setAdapterState(acceso ? 'on' : 'off'),
  };
  Object.assign(dove, { [NOME_COMANDI_SIMULATORE]: comandi });
}
