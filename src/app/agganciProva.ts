// Hooks of the stand-in build for its browser tests: the register as the database holds it, an
// installer's edit of an installation through the register action (as a screen would make it),
// and a route opened straight away with its parameters, for screens whose way in from the app is
// not there yet. The root installs them only when the build carries the simulator; the phone
// build holds none of this.
import { getImpianti, getImpianto } from '../db/DatabaseQueries';
import { modificaDatiImpianto } from '../cloud/impianti/azioniImpianti';
import type { Impianto } from '../model/registro';
import { NavigationService } from './navigation/NavigationService';
import type { NavigationParams } from './navigation/navigationState';
import type { RouteName } from './navigation/routes';
import type { AppStore } from './store';

export interface AgganciProva {
  /** Every installation row, deleted ones included. */
  impianti(): Promise<Impianto[]>;
  /** Whether the app takes the network for reachable now. */
  reteDisponibile(): boolean;
  /** The installer renames an installation and changes its address; completes with whether it was saved. */
  modificaImpianto(guid: string, nome: string, indirizzo: string): Promise<boolean>;
  naviga(nome: RouteName, params?: NavigationParams): void;
}

declare global {
  interface Window {
    __orvProva?: AgganciProva;
  }
}

export function installaAgganciProva(store: AppStore): void {
  window.__orvProva = {
    impianti: () => getImpianti(),
    reteDisponibile: () => store.getState().datiGenerali.reteDisponibile,
    async modificaImpianto(guid, nome, indirizzo) {
      const impianto = await getImpianto(guid);
      if (!impianto) return false;
      return store.dispatch(modificaDatiImpianto(impianto, nome, indirizzo));
    },
    naviga: (nome, params) => NavigationService.navigate(nome, params),
  };
}
