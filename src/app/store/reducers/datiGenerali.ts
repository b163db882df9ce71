import type { UnknownAction } from 'redux';
import type { AppAction } from '../actions';
import { STATO_RETE } from '../actionTypes';
import type { DatiGeneraliState } from '../types';

export function statoInizialeDatiGenerali(): DatiGeneraliState {
  return { reteDisponibile: false };
}

export function datiGenerali(
  state: DatiGeneraliState = statoInizialeDatiGenerali(),
  azione: UnknownAction,
): DatiGeneraliState {
  const a = azione as AppAction;
  switch (a.type) {
    // A new record even when the value is unchanged: the screens that show the
    // network state redraw on every report.
    case STATO_RETE:
      return { ...state, reteDisponibile: a.connesso };
    default:
      return state;
  }
}
