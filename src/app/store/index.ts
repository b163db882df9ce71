/**
 * The one store of the app: eight slices, each a plain update function.
 *
 * Rows are shared between slices and some actions change them in place (a
 * stored board renamed through `periferica` shows the new name in the list of
 * `impianti`), so nothing here freezes state or copies it behind our back: no
 * Immer, and the development checks that would flag in-place changes are off.
 */
import { combineReducers, configureStore, type ThunkAction, type UnknownAction } from '@reduxjs/toolkit';
import type { Platform } from '../../platform/types';
import { abilitazione } from './reducers/abilitazione';
import { bleList } from './reducers/bleList';
import { cloudData } from './reducers/cloudData';
import { datiGenerali } from './reducers/datiGenerali';
import { impianti } from './reducers/impianti';
import { periferica } from './reducers/periferica';
import { registrazione } from './reducers/registrazione';
import { route } from './reducers/route';
import type { RootState } from './types';

/** Offers each action to the slices in this order. */
export const rootReducer = combineReducers({
  route,
  bleList,
  cloudData,
  periferica,
  abilitazione,
  registrazione,
  impianti,
  datiGenerali,
});

export interface OpzioniStore {
  /** Adds the platform's store-debugging hook (the Redux DevTools extension). */
  debug?: boolean;
  /** A starting state, for tests. */
  preloadedState?: RootState;
}

export function createAppStore(platform: Platform, opzioni: OpzioniStore = {}) {
  return configureStore({
    reducer: rootReducer,
    preloadedState: opzioni.preloadedState,
    devTools: opzioni.debug ?? false,
    middleware: (getDefaultMiddleware) =>
      getDefaultMiddleware({
        // Deferred creators reach the platform adapters, the clock and the random source here.
        thunk: { extraArgument: platform },
        serializableCheck: false,
        immutableCheck: false,
      }),
  });
}

export type AppStore = ReturnType<typeof createAppStore>;
export type AppDispatch = AppStore['dispatch'];
export type AppThunk<R = void> = ThunkAction<R, RootState, Platform, UnknownAction>;
export type { RootState } from './types';
