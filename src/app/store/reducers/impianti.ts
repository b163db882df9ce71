import type { UnknownAction } from 'redux';
import type { PerifericaImpianto } from '../../../model/registro';
import type { AppAction } from '../actions';
import * as T from '../actionTypes';
import type { ImpiantiState } from '../types';

export function statoInizialeImpianti(): ImpiantiState {
  return { list: [], periferiche: [], daSalvare: false, idCopia: null, nomeCopia: '' };
}

/** Index of the first row with that id, -1 when none (or no id at all). */
function indiceRiga(righe: readonly { id: number }[], id: number | null | undefined): number {
  if (id === null || id === undefined) return -1;
  return righe.findIndex((r) => r.id === id);
}

/**
 * Changes a stored board row in place, so the same record held by the
 * selected-board slice shows the change too; the list itself is new so that
 * screens bound to it redraw.
 */
function suPeriferica(
  state: ImpiantiState,
  id: number | null | undefined,
  cambia: (riga: PerifericaImpianto) => void,
): ImpiantiState {
  const i = indiceRiga(state.periferiche, id);
  if (i < 0) return state;
  cambia(state.periferiche[i]);
  return { ...state, periferiche: [...state.periferiche] };
}

export function impianti(state: ImpiantiState = statoInizialeImpianti(), azione: UnknownAction): ImpiantiState {
  const a = azione as AppAction;
  switch (a.type) {
    case T.MODIFICHE_SALVATE:
      return { ...state, daSalvare: a.flag };
    case T.LETTURA_IMPIANTI:
      return { ...state, list: [...a.impianti] };
    case T.AGGIUNGI_IMPIANTO:
      return { ...state, list: [...state.list, a.impianto] };
    case T.RIMUOVI_IMPIANTO: {
      const i = indiceRiga(state.list, a.id);
      if (i < 0) return state;
      return { ...state, list: state.list.filter((_, j) => j !== i) };
    }
    case T.MODIFICA_IMPIANTO: {
      const i = indiceRiga(state.list, a.impianto?.id);
      if (i < 0) return state;
      const riga = state.list[i];
      riga.nome = a.nome;
      riga.indirizzo = a.indirizzo;
      return { ...state, list: [...state.list] };
    }
    case T.LETTURA_PERIFERICHE:
      return { ...state, periferiche: [...a.periferiche] };
    case T.AGGIUNGI_PERIFERICA_IMPIANTO:
      return { ...state, periferiche: [...state.periferiche, a.periferica] };
    case T.MODIFICA_PERIFERICA_IMPIANTO: {
      const i = indiceRiga(state.periferiche, a.periferica?.id);
      if (i < 0) return state;
      const periferiche = [...state.periferiche];
      periferiche[i] = a.periferica;
      return { ...state, periferiche };
    }
    case T.RIMUOVI_PERIFERICA_IMPIANTO: {
      const id = a.periferica?.id;
      // A deleted board can no longer be the source of a copy, whichever list is shown.
      const copia = id != null && id === state.idCopia ? { idCopia: null, nomeCopia: '' } : null;
      const i = indiceRiga(state.periferiche, id);
      if (i < 0) return copia ? { ...state, ...copia } : state;
      return { ...state, ...copia, periferiche: state.periferiche.filter((_, j) => j !== i) };
    }
    case T.CAMBIO_SERIALE_DISPOSITIVO:
      return suPeriferica(state, a.id, (riga) => {
        riga.pubblicazione = a.pubblicazione.id;
        riga.nomePubblicazione = a.pubblicazione.nome;
        riga.automazione = a.automazione?.id ?? null;
        riga.var70 = a.automazione?.valore ?? null;
        riga.operatore = a.operatore?.id ?? null;
        riga.var71 = a.operatore?.valore ?? null;
        riga.seriale = a.seriale;
        riga.dispositivo = a.dispositivo?.id ?? null;
      });
    case T.CAMBIA_PUBBLICAZIONE:
      return suPeriferica(state, a.periferica?.id, (riga) => {
        riga.pubblicazione = a.pubblicazione.id;
        riga.nomePubblicazione = a.pubblicazione.nome;
      });
    case T.RADIOCOMANDI_SINCRONIZZATI:
      return suPeriferica(state, a.periferica?.id, (riga) => {
        riga.radiocomandi_variati = 0;
        riga.aggiornamento_radiocomandi = a.ora;
      });
    case T.SCEGLI_COPIA_PERIFERICA:
      return { ...state, idCopia: a.id, nomeCopia: a.nome };
    case T.ANNULLA_COPIA_PERIFERICA:
    case T.COPIA_PERIFERICA:
      return { ...state, idCopia: null, nomeCopia: '' };
    case T.ELIMINA_ABILITAZIONE:
      // The withdrawal wiped the register and its key: nothing waits for upload, and the copy
      // source names a board that no longer exists.
      return { ...state, list: [], periferiche: [], daSalvare: false, idCopia: null, nomeCopia: '' };
    default:
      return state;
  }
}
