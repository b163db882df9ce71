// Screens whose code is fetched only when they are first needed, so that the first chunk holds
// only what the first screens draw. The stack suspends a lazy screen while its chunk arrives
// (see AppNavigator); `precaricaSchermi` fetches them all once the app has started, so that in
// practice every later move finds its screen already there.
import { lazy, useState, type ComponentType } from 'react';
import type { ScreenComponent, ScreenProps } from './screenTypes';

export type SchermoPigro = ScreenComponent & {
  /** Fetches the screen's chunk (once) and gives the screen. */
  carica(): Promise<ScreenComponent>;
};

const pigri = new Set<SchermoPigro>();

/**
 * A screen loaded on demand: `pigro(() => import('./Ricerca'), 'Ricerca')` in place of a static
 * import of `Ricerca`.
 */
export function pigro<M extends Record<K, ComponentType<ScreenProps>>, K extends keyof M & string>(importa: () => Promise<M>, nome: K): SchermoPigro {
  let pronto: ScreenComponent | null = null;
  let inArrivo: Promise<ScreenComponent> | null = null;
  const carica = (): Promise<ScreenComponent> => {
    inArrivo ??= importa().then(
      (modulo) => (pronto = modulo[nome]),
      (errore: unknown) => {
        // A failed fetch (the app updated under a running page, a network hiccup in the browser)
        // may be tried again at the next move to the screen.
        inArrivo = null;
        throw errore;
      },
    );
    return inArrivo;
  };

  // The choice between the screen itself and its suspending stand-in is made once per mount: a
  // later switch would change the element type and so remount the screen, losing its state. The
  // stand-in is made per mount because React keeps a failed load for good.
  function Schermo(props: ScreenProps) {
    const [Disegna] = useState<ScreenComponent>(() => pronto ?? lazy(() => carica().then((schermo) => ({ default: schermo }))));
    return <Disegna {...props} />;
  }
  Schermo.displayName = `Pigro(${nome})`;
  const schermo = Object.assign(Schermo, { carica });
  pigri.add(schermo);
  return schermo;
}

export function isSchermoPigro(schermo: ScreenComponent): schermo is SchermoPigro {
  return typeof (schermo as Partial<SchermoPigro>).carica === 'function';
}

/** The screen itself, its chunk fetched first when it is a lazy one. */
export function caricaSchermo(schermo: ScreenComponent): Promise<ScreenComponent> {
  return isSchermoPigro(schermo) ? schermo.carica() : Promise.resolve(schermo);
}

/** Fetches every lazy screen's chunk; failures are left for the move that needs the screen. */
export function precaricaSchermi(): Promise<void> {
  return Promise.allSettled([...pigri].map((s) => s.carica())).then(() => undefined);
}
