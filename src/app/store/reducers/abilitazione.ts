/*
 * Holds the enrolment record together with the progress of the two exchanges around it, the
 * request and the verification. The record fields are replaced together through `daRecord`, while
 * the two flags and the error move only with their own actions, so a record may arrive in the
 * middle of an exchange without ending it. Deleting the enrolment discards both halves, and an
 * action of another slice returns the same state object.
 */
import type { UnknownAction } from 'redux';
import type { AppAction } from '../actions';
import * as T from '../actionTypes';
import type { AbilitazioneState, DatiAbilitazione } from '../types';

/**
 * Builds a new object on each call; it serves both as the starting state and as the result of a
 * deletion, so a field added to the slice needs its empty value here.
 */
export function statoInizialeAbilitazione(): AbilitazioneState {
  return {
    abilitato: false,
    abilitazione: {},
    nome: '',
    azienda: '',
    indirizzo: '',
    stato: '',
    piva: '',
    telefono: '',
    versionePro: false,
    codiceCancellazione: null,
    testAccount: false,
    richiestaInCorso: false,
    verificaInCorso: false,
    errore: null,
  };
}

/**
 * The record replaces the profile as a whole: a field it lacks goes back to
 * empty, so a freshly made record (identity only) clears an old profile.
 */
function daRecord(state: AbilitazioneState, dati: DatiAbilitazione): AbilitazioneState {
  return {
    ...state,
    abilitato: dati.abilitato ?? false,
    abilitazione: dati.abilitazione ?? {},
    nome: dati.nome ?? '',
    azienda: dati.azienda ?? '',
    indirizzo: dati.indirizzo ?? '',
    stato: dati.stato ?? '',
    piva: dati.piva ?? '',
    telefono: dati.telefono ?? '',
    versionePro: dati.versionePro ?? false,
    codiceCancellazione: dati.codiceCancellazione ?? null,
    testAccount: dati.testAccount ?? false,
  };
}

export function abilitazione(
  state: AbilitazioneState = statoInizialeAbilitazione(),
  azione: UnknownAction,
): AbilitazioneState {
  const a = azione as AppAction;
  switch (a.type) {
    case T.IMPOSTA_ABILITAZIONE:
      // An action without `dati` counts as an empty record and clears the profile.
      return daRecord(state, a.dati ?? {});
    case T.INIZIO_RICHIESTA_ABILITAZIONE:
      return { ...state, richiestaInCorso: true, errore: null };
    case T.FINE_RICHIESTA_ABILITAZIONE:
      // Leaves `errore` alone: a reported error stays until the next request starts or the
      // enrolment is deleted.
      return { ...state, richiestaInCorso: false };
    case T.ERRORE_RICHIESTA_ABILITAZIONE:
      return { ...state, richiestaInCorso: false, errore: a.errore };
    case T.INIZIO_VERIFICA_ABILITAZIONE:
      return { ...state, verificaInCorso: true };
    case T.FINE_VERIFICA_ABILITAZIONE:
      // The end of a verification is what enrols, with the profile fields left as they are.
      return { ...state, verificaInCorso: false, abilitato: true };
    case T.ELIMINA_ABILITAZIONE:
      return statoInizialeAbilitazione();
    default:
      return state;
  }
}
