import { useCallback, useContext, useEffect, useRef } from 'react';
import { ScreenRouteContext, useTopRouteKeyReader } from '../app/navigation/NavigationContext';

function promessa(valore: unknown): valore is PromiseLike<unknown> {
  return typeof (valore as PromiseLike<unknown> | null)?.then === 'function';
}

/**
 * The latch of the buttons that start database work or move to another screen: a press while
 * the work of the previous one is still running is ignored (a double CREATE made two
 * installations). The work ends when its promise settles; the latch opens again once it has
 * ended with the screen shown, so a press that moved to another screen counts as running until
 * the installer comes back, and one whose screen went away never opens again.
 */
export function useAzioneUnica(): (lavoro: () => unknown) => void {
  const occupato = useRef(false);
  const attendeRitorno = useRef(false);
  const montato = useRef(true);
  const schermo = useContext(ScreenRouteContext);
  const chiaveInCima = useTopRouteKeyReader();
  const chiave = schermo?.route.key;
  const focused = schermo?.focused ?? true;

  useEffect(() => {
    montato.current = true;
    return () => {
      montato.current = false;
    };
  }, []);

  useEffect(() => {
    if (focused && attendeRitorno.current) {
      attendeRitorno.current = false;
      occupato.current = false;
    }
  }, [focused]);

  const inVista = useCallback(() => !chiaveInCima || chiave === undefined || chiaveInCima() === chiave, [chiaveInCima, chiave]);

  return useCallback(
    (lavoro: () => unknown) => {
      if (occupato.current) return;
      occupato.current = true;
      const fine = () => {
        if (!montato.current) return;
        if (inVista()) occupato.current = false;
        else attendeRitorno.current = true;
      };
      let esito: unknown;
      try {
        esito = lavoro();
      } catch (errore) {
        fine();
        throw errore;
      }
      if (promessa(esito)) esito.then(fine, fine);
      else fine();
    },
    [inVista],
  );
}
