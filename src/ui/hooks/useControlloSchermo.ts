// A board screen's controller for the life of the screen: made once with the app's store, link
// facade, navigation, clock and random source, opened when the screen mounts and closed when it
// unmounts (whatever took it away), and redrawing the screen at every change of its state.
import { useState } from 'react';
import { useDispatch, useStore } from 'react-redux';
import type { AppThunk, RootState } from '../../app/store';
import { NavigationService } from '../../app/navigation/NavigationService';
import type { DipendenzeSchermo } from '../../board/ControlloSchermo';
import { translate } from '../../i18n/Traduzioni';
import { GestioneMessaggi } from '../../link/GestioneMessaggi';
import type { Platform } from '../../platform/types';
import type { Osservato } from '../../util/Osservabile';
import { useControllo, type ConVita } from './useOsservato';

export type ControlloConVita<S> = Osservato<S> & ConVita;

/** The clock and random source the store's creators run on, so screens share the app's (fake in tests) time. */
const piattaforma: AppThunk<Platform> = (_dispatch, _getState, platform) => platform;

export function useDipendenzeSchermo(): DipendenzeSchermo {
  const dispatch = useDispatch() as (azione: unknown) => unknown;
  const store = useStore<RootState>();
  const [dipendenze] = useState<DipendenzeSchermo>(() => {
    const platform = dispatch(piattaforma) as Platform;
    return { store, link: GestioneMessaggi, navigazione: NavigationService, clock: platform.clock, random: platform.random, translate: (k) => translate(k) };
  });
  return dipendenze;
}

export function useControlloSchermo<S, C extends ControlloConVita<S>>(crea: (d: DipendenzeSchermo) => C): C {
  const dipendenze = useDipendenzeSchermo();
  return useControllo<S, C>(() => crea(dipendenze));
}
