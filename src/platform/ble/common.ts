// Pieces every implementation of the central shares: the event fan-out with its delivery
// guarantees, the time bound of an operation, and the paced chunked write.
import type { Clock } from '../clock/types';
import { BleError, type EventiBle, type NomeEventoBle, type OpzioniScrittura, type SottoscrizioneBle } from './types';

type Ascoltatore<K extends NomeEventoBle> = (payload: EventiBle[K]) => void;

/**
 * Delivers each event to every listener in registration order, always later than the call that
 * emitted it and in emission order. A listener that throws does not keep the others from the event.
 */
export class DistributoreEventiBle {
  private ascoltatori: { [K in NomeEventoBle]: Ascoltatore<K>[] } = {
    discover: [],
    value: [],
    disconnect: [],
    stopScan: [],
    state: [],
  };
  private inAttesa: (() => void)[] = [];
  private programmato = false;

  aggiungi<K extends NomeEventoBle>(evento: K, ascoltatore: Ascoltatore<K>): SottoscrizioneBle {
    const lista = this.ascoltatori[evento] as Ascoltatore<K>[];
    // Wrapped so that the same function registered twice is removed one registration at a time.
    const voce: Ascoltatore<K> = (p) => ascoltatore(p);
    lista.push(voce);
    return {
      remove: () => {
        const i = lista.indexOf(voce);
        if (i >= 0) lista.splice(i, 1);
      },
    };
  }

  emetti<K extends NomeEventoBle>(evento: K, payload: EventiBle[K]): void {
    this.inAttesa.push(() => {
      // A listener added or removed while this event is delivered does not change who gets it.
      for (const ascoltatore of [...(this.ascoltatori[evento] as Ascoltatore<K>[])]) {
        try {
          ascoltatore(payload);
        } catch (e) {
          queueMicrotask(() => {
            throw e;
          });
        }
      }
    });
    if (!this.programmato) {
      this.programmato = true;
      queueMicrotask(() => this.consegna());
    }
  }

  numeroAscoltatori(evento: NomeEventoBle): number {
    return this.ascoltatori[evento].length;
  }

  private consegna(): void {
    while (this.inAttesa.length > 0) this.inAttesa.shift()!();
    this.programmato = false;
  }
}

/** Settles like `operazione`, or rejects with a time-out after `ms` on the clock. */
export function conLimite<T>(clock: Clock, ms: number, cosa: string, operazione: Promise<T>): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = clock.setTimeout(() => reject(new BleError('timeout', `${cosa}: no answer within ${ms} ms`)), ms);
    operazione.then(
      (v) => {
        clock.clearTimeout(timer);
        resolve(v);
      },
      (e) => {
        clock.clearTimeout(timer);
        reject(e instanceof BleError ? e : new BleError('failed', `${cosa}: ${String((e as Error)?.message ?? e)}`));
      },
    );
  });
}

/** Splits `data` into chunks of at most `chunkSize` bytes. */
export function dividiInPezzi(data: ArrayLike<number>, chunkSize: number): Uint8Array[] {
  const size = Math.max(1, Math.floor(chunkSize));
  const pezzi: Uint8Array[] = [];
  for (let i = 0; i < data.length; i += size) {
    pezzi.push(Uint8Array.from(Array.prototype.slice.call(data, i, Math.min(data.length, i + size)) as number[]));
  }
  return pezzi;
}

/** Writes the chunks one after the other, `pauseMs` apart; the first refusal ends the write. */
export async function scriviInPezzi(
  clock: Clock,
  data: ArrayLike<number>,
  options: OpzioniScrittura,
  scriviPezzo: (pezzo: Uint8Array) => Promise<void>,
): Promise<void> {
  const pezzi = dividiInPezzi(data, options.chunkSize);
  for (let i = 0; i < pezzi.length; i++) {
    if (i > 0 && options.pauseMs > 0) await new Promise<void>((r) => clock.setTimeout(r, options.pauseMs));
    await scriviPezzo(pezzi[i]);
  }
}
