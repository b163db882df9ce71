// Scopes for sequences that span several awaits (a screen's writes, a transfer, a wait for a
// remote). A sequence runs under an `AbortSignal` that ends with its screen or its connection; at
// each await it goes through `inAmbito`, so once the scope has ended it stops there and sends,
// navigates and shows nothing more. The end is an `AmbitoConcluso`, which callers drop in silence.
import type { Clock } from '../platform/clock/types';

/** The scope of a sequence ended: not a failure to report. */
export class AmbitoConcluso extends Error {
  constructor() {
    super('scope ended');
    this.name = 'AmbitoConcluso';
  }
}

export function isAmbitoConcluso(e: unknown): e is AmbitoConcluso {
  return e instanceof AmbitoConcluso;
}

/** Throws when the scope has ended; a sequence calls it before each step it takes. */
export function verificaAmbito(segnale: AbortSignal): void {
  if (segnale.aborted) throw new AmbitoConcluso();
}

/**
 * The result of `promessa`, unless the scope ends first: then `AmbitoConcluso`, at once. A result
 * that comes after the end is dropped, a failure too.
 */
export function inAmbito<T>(promessa: Promise<T>, segnale: AbortSignal): Promise<T> {
  if (segnale.aborted) {
    promessa.catch(() => {});
    return Promise.reject(new AmbitoConcluso());
  }
  return new Promise<T>((resolve, reject) => {
    const fine = () => reject(new AmbitoConcluso());
    segnale.addEventListener('abort', fine, { once: true });
    promessa.then(
      (v) => {
        segnale.removeEventListener('abort', fine);
        if (segnale.aborted) reject(new AmbitoConcluso());
        else resolve(v);
      },
      (e: unknown) => {
        segnale.removeEventListener('abort', fine);
        reject(segnale.aborted ? new AmbitoConcluso() : e);
      },
    );
  });
}

/** A pause on `clock` that ends with the scope: its timer is cleared and the pause fails. */
export function pausaInAmbito(clock: Pick<Clock, 'setTimeout' | 'clearTimeout'>, ms: number, segnale: AbortSignal): Promise<void> {
  if (segnale.aborted) return Promise.reject(new AmbitoConcluso());
  return new Promise<void>((resolve, reject) => {
    const fine = () => {
      clock.clearTimeout(timer);
      reject(new AmbitoConcluso());
    };
    const timer = clock.setTimeout(() => {
      segnale.removeEventListener('abort', fine);
      resolve();
    }, ms);
    segnale.addEventListener('abort', fine, { once: true });
  });
}

/**
 * The next animation frame on `clock`, unless the scope ends first: then the frame is cancelled and
 * the wait fails.
 */
export function fotogrammaInAmbito(clock: Pick<Clock, 'requestAnimationFrame' | 'cancelAnimationFrame'>, segnale: AbortSignal): Promise<void> {
  if (segnale.aborted) return Promise.reject(new AmbitoConcluso());
  return new Promise<void>((resolve, reject) => {
    const fine = () => {
      clock.cancelAnimationFrame(frame);
      reject(new AmbitoConcluso());
    };
    const frame = clock.requestAnimationFrame(() => {
      segnale.removeEventListener('abort', fine);
      resolve();
    });
    segnale.addEventListener('abort', fine, { once: true });
  });
}

/** A scope that ends as soon as any of `segnali` does. */
export function unisciAmbiti(...segnali: AbortSignal[]): AbortSignal {
  const controller = new AbortController();
  for (const s of segnali) {
    if (s.aborted) {
      controller.abort();
      return controller.signal;
    }
  }
  const fine = () => {
    controller.abort();
    for (const s of segnali) s.removeEventListener('abort', fine);
  };
  for (const s of segnali) s.addEventListener('abort', fine, { once: true });
  return controller.signal;
}

/** A scope that has already ended (no connection, say). */
export function ambitoConcluso(): AbortSignal {
  const controller = new AbortController();
  controller.abort();
  return controller.signal;
}
