// How a screen draws a controller: it reads the controller's snapshot through React's external
// store hook, so it redraws at every change and never tears. `useControllo` adds the life of a
// screen's controller: made once, opened when the screen mounts, closed when it unmounts.
import { useEffect, useState, useSyncExternalStore } from 'react';
import type { Osservato } from '../../util/Osservabile';

/** A controller that lives as long as its screen. */
export interface ConVita {
  apri(): void;
  chiudi(): void;
}

const nessunCambio = () => () => undefined;

/** The snapshot of `osservato`, none while there is nothing to observe. */
export function useOsservato<S>(osservato: Osservato<S>): S;
export function useOsservato<S>(osservato: Osservato<S> | null): S | null;
export function useOsservato<S>(osservato: Osservato<S> | null): S | null {
  return useSyncExternalStore(osservato ? osservato.subscribe : nessunCambio, () => (osservato ? osservato.snapshot : null));
}

/** The screen's controller, made once by `crea` (which may find nothing to make one with). */
export function useControllo<S, C extends Osservato<S> & ConVita>(crea: () => C): C;
export function useControllo<S, C extends Osservato<S> & ConVita>(crea: () => C | null): C | null;
export function useControllo<S, C extends Osservato<S> & ConVita>(crea: () => C | null): C | null {
  const [controllo] = useState(crea);
  useOsservato(controllo);
  useEffect(() => {
    if (!controllo) return;
    controllo.apri();
    return () => controllo.chiudi();
  }, [controllo]);
  return controllo;
}
