// A pending result: settles once; later attempts change nothing.
import type { ErroreMessaggio } from './ErroreMessaggio';

export interface CallbackMessaggio {
  fulfill(valore?: unknown): void;
  reject(errore: ErroreMessaggio): void;
  /** True once settled. */
  readonly concluso: boolean;
}

export function creaRisultato<T>(): { promessa: Promise<T>; callback: CallbackMessaggio } {
  let concluso = false;
  let risolvi!: (v: T) => void;
  let rifiuta!: (e: unknown) => void;
  const promessa = new Promise<T>((res, rej) => {
    risolvi = res;
    rifiuta = rej;
  });
  const callback: CallbackMessaggio = {
    fulfill(valore?: unknown) {
      if (concluso) return;
      concluso = true;
      risolvi(valore as T);
    },
    reject(errore: ErroreMessaggio) {
      if (concluso) return;
      concluso = true;
      rifiuta(errore);
    },
    get concluso() {
      return concluso;
    },
  };
  return { promessa, callback };
}
