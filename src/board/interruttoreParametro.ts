// What the row of an on/off parameter sends when its switch turns. Connected, the board is written
// (the value in one byte) and the row waits for the answer to put the value into the store;
// without a connection only the selected board's value changes, and nothing is sent.
import { scrittaVariabile } from '../link/actions/azioniPeriferica';
import { generaMessaggioScritturaVariabile } from '../link/protocol/builders';
import type { SorgenteId } from '../link/protocol/frame';
import type { Parametro } from '../model/contenuti';
import type { LinkSchermo } from './ControlloSchermo';

export interface DipendenzeInterruttore {
  /** True: the switch writes the board. */
  connessa: boolean | undefined;
  link: Pick<LinkSchermo, 'aggiungiMessaggi'>;
  dispatch: (azione: unknown) => unknown;
  /** Message ids of the write. */
  random: SorgenteId;
}

/** The switch turned on or off; true when the row now waits for the board's answer. */
export function cambiaInterruttore(parametro: Pick<Parametro, 'memoria'>, acceso: boolean, d: DipendenzeInterruttore): boolean {
  const valore = acceso ? 1 : 0;
  if (!d.connessa) {
    d.dispatch(scrittaVariabile(parametro.memoria, valore, null));
    return false;
  }
  d.link.aggiungiMessaggi(generaMessaggioScritturaVariabile(parametro.memoria, valore, null, d.random));
  return true;
}
