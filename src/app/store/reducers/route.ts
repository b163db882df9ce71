import type { UnknownAction } from 'redux';
import type { AppAction } from '../actions';
import { ELIMINA_ABILITAZIONE } from '../actionTypes';
import type { RouteState } from '../types';

export function statoInizialeRoute(): RouteState {
  return { current: { id: 'home' } };
}

export function route(state: RouteState = statoInizialeRoute(), azione: UnknownAction): RouteState {
  const a = azione as AppAction;
  switch (a.type) {
    case ELIMINA_ABILITAZIONE:
      return { ...state, current: { id: 'home' } };
    default:
      return state;
  }
}
