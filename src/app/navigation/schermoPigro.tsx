// Screens whose code is fetched only when they are first needed, so that the first chunk holds
// only what the first screens draw. The stack suspends a lazy screen while its chunk arrives
// (see AppNavigator); `precaricaSchermi` fetches them all once the app has started, so that in
// practice every later move finds its screen already there.
import { lazy, useState, type ComponentType } from 'react';
import type { ScreenComponent, ScreenProps } from './screenTypes';

export type SchermoPigro<S extends ComponentType<any> = ScreenComponent> = S & {
  /** Fetches the screen's chunk (once) and gives the screen. */
  carica(): Promise<S>;
};

const pigri = new Set<SchermoPigro>();

/** A screen's code that could not be fetched; the stack page offers a retry (SchermoNonCaricato). */
export class CaricamentoSchermoFallito extends Error {
  constructor(
    nome: string,
    cause: unknown,
    /** Once the failure is shown: the next mount of the screen fetches its code again. */
    readonly rinnova: () => void,
  ) {
    super(`the screen ${nome} could not be loaded`, { cause });
    this.name = 'CaricamentoSchermoFallito';
  }
}

/**
 * A screen loaded on demand: `pigro(() => import('./Ricerca'), 'Ricerca')` in place of a static
 * import of `Ricerca`.
 */
export function pigro<M extends Record<K, ComponentType<any>>, K extends keyof M & string>(importa: () => Promise<M>, nome: K): SchermoPigro<M[K]> {
  // The stand-in hands its screen the very props the stack gave it: those of the screen's route.
  let pronto: ScreenComponent | null = null;
  let inArrivo: Promise<ScreenComponent> | null = null;
  const carica = (): Promise<ScreenComponent> => {
    inArrivo ??= importa().then(
      (modulo) => (pronto = modulo[nome] as ScreenComponent),
      (errore: unknown) => {
        // A failed fetch (the app updated under a running page, a network hiccup in the browser)
        // may be tried again at the next move to the screen, or from its page's Retry.
        inArrivo = null;
        const fallita = attesa;
        throw new CaricamentoSchermoFallito(nome, errore, () => {
          if (attesa === fallita) attesa = null;
        });
      },
    );
    return inArrivo;
  };

  // The stand-in that suspends while the chunk is on its way. React keeps a failed load for good
  // and renders a failing subtree once more before it gives up, mounting it anew: one stand-in per
  // mount would fetch again on that second try, for ever while the network is down. So the mounts
  // share one stand-in until its failure has reached the page (`rinnova`).
  let attesa: ScreenComponent | null = null;
  const segnaposto = (): ScreenComponent => (attesa ??= lazy(() => carica().then((schermo) => ({ default: schermo }))));

  // The choice between the screen itself and its stand-in is made once per mount: a later switch
  // would change the element type and so remount the screen, losing its state.
  function Schermo(props: ScreenProps) {
    const [Disegna] = useState<ScreenComponent>(() => pronto ?? segnaposto());
    return <Disegna {...props} />;
  }
  Schermo.displayName = `Pigro(${nome})`;
  const schermo: SchermoPigro = Object.assign(Schermo, { carica });
  pigri.add(schermo);
  return schermo as unknown as SchermoPigro<M[K]>;
}

export function isSchermoPigro<S extends ComponentType<any>>(schermo: S): schermo is SchermoPigro<S> {
  return typeof (schermo as Partial<SchermoPigro>).carica === 'function';
}

/** The screen itself, its chunk fetched first when it is a lazy one. */
export function caricaSchermo<S extends ComponentType<any>>(schermo: S): Promise<S> {
  return isSchermoPigro(schermo) ? schermo.carica() : Promise.resolve(schermo);
}

/** Fetches every lazy screen's chunk; failures are left for the move that needs the screen. */
export function precaricaSchermi(): Promise<void> {
  return Promise.allSettled([...pigri].map((s) => s.carica())).then(() => undefined);
}
