import type { Sottoscrizione } from './types';

/**
 * A list of listeners for one kind of event, delivered in the order of registration. A listener
 * removed during a delivery gets no later event; one added during a delivery gets the next one.
 */
export class Ascoltatori<T> {
  private readonly lista: Array<{ attivo: boolean; listener: (payload: T) => void }> = [];

  add(listener: (payload: T) => void): Sottoscrizione {
    const voce = { attivo: true, listener };
    this.lista.push(voce);
    return {
      remove: () => {
        if (!voce.attivo) return;
        voce.attivo = false;
        const i = this.lista.indexOf(voce);
        if (i >= 0) this.lista.splice(i, 1);
        this.onChange?.(this.lista.length);
      },
    };
  }

  emit(payload: T): void {
    for (const voce of [...this.lista]) if (voce.attivo) voce.listener(payload);
  }

  get size(): number {
    return this.lista.length;
  }

  /** Told the number of listeners after a removal, so an adapter can release what it holds. */
  onChange?: (size: number) => void;
}
