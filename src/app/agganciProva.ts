// The browser tests' look into the app of the stand-in build, on `window.__orvProva`: the register
// as the database holds it, whether the app takes the network for reachable, and the selected
// board's link as the store holds it. Only reads: everything a test does, it does through the
// screens, and what it does to the simulated world goes through `window.__simulatore`
// (dev/node/comandi.ts). The composition root installs this only when the build carries the
// simulator; the phone build holds none of it.
import { getImpianti, getPerifericaDaSeriale } from '../db/DatabaseQueries';
import { GestioneMessaggi } from '../link/GestioneMessaggi';
import type { Impianto } from '../model/registro';
import { bytesToInt } from '../util/Utils';
import type { AppStore } from './store';

/** The serial of the board behind a simulated node, as the simulated world holds it. */
export type SerialeSimulato = (idNodo: string) => readonly number[];

export interface AgganciProva {
  /** Every installation row, deleted ones included. */
  impianti(): Promise<Impianto[]>;
  /** Whether the app takes the network for reachable now. */
  reteDisponibile(): boolean;
  /** The publication the register holds for the stored board behind that simulated node; null when none is stored. */
  pubblicazioneMemorizzata(idNodo: string): Promise<{ pubblicazione: number | null; nomePubblicazione: string | null } | null>;
  /** The selected board's slice, as plain data, and the link alerts waiting to be shown. */
  periferica(): { connessa: boolean; autenticata: boolean; alert: number; variabili: Record<number, number> };
}

declare global {
  interface Window {
    __orvProva?: AgganciProva;
  }
}

export function installaAgganciProva(store: AppStore, serialeScheda: SerialeSimulato): void {
  window.__orvProva = {
    impianti: () => getImpianti(),
    reteDisponibile: () => store.getState().datiGenerali.reteDisponibile,
    async pubblicazioneMemorizzata(idNodo) {
      const riga = await getPerifericaDaSeriale(bytesToInt(serialeScheda(idNodo)));
      return riga ? { pubblicazione: riga.pubblicazione, nomePubblicazione: riga.nomePubblicazione } : null;
    },
    periferica() {
      const p = store.getState().periferica;
      return {
        connessa: p.connessa,
        autenticata: p.autenticata,
        alert: GestioneMessaggi.gm()?.stato.alerts.length ?? 0,
        variabili: Object.fromEntries([...p.variabili].filter((e): e is [number, number] => typeof e[1] === 'number')),
      };
    },
  };
}
