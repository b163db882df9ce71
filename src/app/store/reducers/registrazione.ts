import type { UnknownAction } from 'redux';
import type { AppAction } from '../actions';
import * as T from '../actionTypes';
import type { RegistrazioneState } from '../types';

export function statoInizialeRegistrazione(): RegistrazioneState {
  return { richiestaInCorso: false, verificaInCorso: false, errore: null };
}

export function registrazione(
  state: RegistrazioneState = statoInizialeRegistrazione(),
  azione: UnknownAction,
): RegistrazioneState {
  const a = azione as AppAction;
  switch (a.type) {
    case T.INIZIO_RICHIESTA_REGISTRAZIONE:
      return { ...state, richiestaInCorso: true, errore: null };
    case T.FINE_RICHIESTA_REGISTRAZIONE:
      return { ...state, richiestaInCorso: false };
    case T.ERRORE_RICHIESTA_REGISTRAZIONE:
      return { ...state, richiestaInCorso: false, errore: a.errore };
    case T.INIZIO_VERIFICA_REGISTRAZIONE:
      return { ...state, richiestaInCorso: false, verificaInCorso: true };
    case T.FINE_VERIFICA_REGISTRAZIONE:
      return { ...state, verificaInCorso: false };
    default:
      return state;
  }
}
