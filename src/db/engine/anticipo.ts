// An opening started ahead of its taker. The browser page starts the database Worker before the
// app's code has loaded; DatabaseService, created later, must take that very Worker over: a
// second one would find the database locked by the first and fail.

export interface Anticipo<T> {
  /** Starts opening now, once; a failure waits for the taker. */
  anticipa(): void;
  /** The opening started ahead, if one is waiting, else a new one. */
  apri(): Promise<T>;
}

export function conAnticipo<T>(apri: () => Promise<T>): Anticipo<T> {
  let inAttesa: Promise<T> | undefined;
  return {
    anticipa() {
      if (inAttesa) return;
      inAttesa = apri();
      // Not unhandled meanwhile: the taker gets the failure.
      inAttesa.catch(() => undefined);
    },
    apri() {
      const apertura = inAttesa ?? apri();
      inAttesa = undefined;
      return apertura;
    },
  };
}
