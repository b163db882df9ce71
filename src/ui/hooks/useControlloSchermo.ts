// A board screen's controller for the life of the screen: made once with the app's store, link
// facade, navigation, clock and random source, opened when the screen mounts and closed when it
// unmounts (whatever took it away), and redrawing the screen at every change of its state.
import { useState } from 'react';
import { useStore } from 'react-redux';
import type { RootState } from '../../app/store';
import { NavigationService } from '../../app/navigation/NavigationService';
import type { DipendenzeSchermo } from '../../board/ControlloSchermo';
import { translate } from '../../i18n/Traduzioni';
import { GestioneMessaggi } from '../../link/GestioneMessaggi';
import type { Osservato } from '../../util/Osservabile';
import { usePiattaforma } from '../PiattaformaContext';
import { useControllo, type ConVita } from './useOsservato';

export type ControlloConVita<S> = Osservato<S> & ConVita;

export function useDipendenzeSchermo(): DipendenzeSchermo {
  const store = useStore<RootState>();
  // The app's clock and random source, those the store's creators run on too, so screens share the
  // app's (fake in tests) time.
  const platform = usePiattaforma();
  const [dipendenze] = useState<DipendenzeSchermo>(() => {
    return { store, link: GestioneMessaggi, navigazione: NavigationService, clock: platform.clock, random: platform.random, translate: (k) => translate(k) };
  });
  return dipendenze;
}

export function useControlloSchermo<S, C extends ControlloConVita<S>>(crea: (d: DipendenzeSchermo) => C): C {
  const dipendenze = useDipendenzeSchermo();
  return useControllo<S, C>(() => crea(dipendenze));
}
