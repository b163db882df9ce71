// The one way a test waits: on a condition, never on a count of turns. The pending promise work
// settles, the condition is checked, and only while it does not hold the fake clock moves a step;
// past the bound the wait fails naming what it waited for, instead of hanging. The test world
// (src/db/testing/mondo.ts) waits this way with its database queue and React's `act`; a bench
// that owns only a clock waits this way too.
import { flushMicrotasks, type FakeClock } from '../clock/memory';

export interface OpzioniFinché {
  /** What is awaited, for the failure; the condition's source text when absent. */
  cosa?: string;
  /** How far the fake clock may move before the wait fails. */
  entroMs?: number;
  /** How far the fake clock moves between two checks. */
  passoMs?: number;
}

/**
 * A condition for `finché`: true once it holds, or an assertion that throws until it holds
 * (its last failure is the one reported).
 */
export type Condizione = () => boolean | void;

/** What a wait needs of the world around it: how its promise work settles, what wraps each step. */
export interface Assestamento {
  /** Lets the pending promise work run (one round of it when absent). */
  assesta?: () => Promise<void>;
  /** Runs each step (a screen test hands React's `act`). */
  passo?: (lavoro: () => Promise<void>) => Promise<unknown>;
}

/** How far a wait lets the fake clock run by default: beyond every time-out of the app. */
export const ENTRO_MS = 60_000;
const PASSO_MS = 50;

/** Waits until `condizione` holds, moving `clock` only while it does not; `opzioni` may be just the bound in ms. */
export async function finchéSu(clock: FakeClock, condizione: Condizione, opzioni: OpzioniFinché | number = {}, mondo: Assestamento = {}): Promise<void> {
  const { cosa = String(condizione), entroMs = ENTRO_MS, passoMs = PASSO_MS } = typeof opzioni === 'number' ? { entroMs: opzioni } : opzioni;
  const passo = mondo.passo ?? ((lavoro: () => Promise<void>) => lavoro());
  const assesta = mondo.assesta ?? (() => passo(flushMicrotasks));
  const inizio = clock.now();
  for (;;) {
    await assesta();
    let errore: unknown;
    try {
      if (condizione() !== false) return;
    } catch (e) {
      errore = e;
    }
    if (clock.now() - inizio >= entroMs) {
      const attesa = `still waiting, ${entroMs} ms later on the fake clock, for ${cosa}`;
      if (errore instanceof Error) {
        errore.message = `${attesa}\n${errore.message}`;
        throw errore;
      }
      throw new Error(attesa);
    }
    await passo(() => clock.advance(passoMs));
  }
}
