// The link as the board screens' sequences use it: the facade's own operations and, through
// `gm()`, the manager's operations that complete with a result. Without a manager (before the
// shell has registered it) an operation with a result fails, as an unanswered one would.
import { GestioneMessaggi } from '../link/GestioneMessaggi';
import type { LinkCombinazione } from './SequenzeCombinazione';

function manager() {
  const gm = GestioneMessaggi.gm();
  if (!gm) throw new Error('link manager not registered');
  return gm;
}

/** Runs `operazione` on the manager; a missing manager fails the result instead of throwing. */
function conManager<T>(operazione: (gm: NonNullable<ReturnType<typeof GestioneMessaggi.gm>>) => Promise<T>): Promise<T> {
  try {
    return operazione(manager());
  } catch (e) {
    return Promise.reject(e);
  }
}

export function linkDallaFacciata(): LinkCombinazione {
  return {
    leggiVariabile: (n, opzioni) => conManager((gm) => gm.leggiVariabile(n, opzioni)),
    scriviVariabile: (n, valore, larghezza, opzioni) => conManager((gm) => gm.scriviVariabile(n, valore, larghezza, opzioni)),
    leggiSincParametri: (opzioni) => conManager((gm) => gm.leggiSincParametri(opzioni)),
    leggiSincRadiocomandi: (opzioni) => conManager((gm) => gm.leggiSincRadiocomandi(opzioni)),
    leggiNumeroRadiocomandi: (opzioni) => conManager((gm) => gm.leggiNumeroRadiocomandi(opzioni)),
    leggiCodaRadiocomandi: (opzioni) => conManager((gm) => gm.leggiCodaRadiocomandi(opzioni)),
    erroreGenerico: () => GestioneMessaggi.gm()?.erroreGenerico(),
    iniziaKeepAlive: () => GestioneMessaggi.iniziaKeepAlive(),
    fermaKeepAlive: () => GestioneMessaggi.fermaKeepAlive(),
    abilitaScritturaDatabase: () => GestioneMessaggi.abilitaScritturaDatabase(),
    svuotaMessaggi: () => GestioneMessaggi.svuotaMessaggi(),
    disconnetti: () => GestioneMessaggi.disconnetti(),
  };
}
