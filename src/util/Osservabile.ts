// What a screen draws from a controller or a long-lived service: a snapshot that stays the same
// object until the state changes (React's useSyncExternalStore compares it by reference), and a
// subscription told at every change. Controllers extend `Osservabile` and publish a new state,
// whole or in part; nothing else keeps a set of listeners.

/** Something a screen observes. */
export interface Osservato<S> {
  readonly snapshot: S;
  /** Told at every change of `snapshot`; returns the means to stop. */
  subscribe(ascoltatore: () => void): () => void;
}

export class Osservabile<S extends object> implements Osservato<S> {
  private readonly ascoltatori = new Set<() => void>();

  constructor(private attuale: S) {}

  get snapshot(): S {
    return this.attuale;
  }

  /** Bound, so a screen may hand it on as it is. */
  readonly subscribe = (ascoltatore: () => void): (() => void) => {
    this.ascoltatori.add(ascoltatore);
    return () => {
      this.ascoltatori.delete(ascoltatore);
    };
  };

  /** The new state, then every listener once; one that stops or starts listening meanwhile changes nothing of this round. */
  protected pubblica(stato: S): void {
    this.attuale = stato;
    for (const a of [...this.ascoltatori]) a();
  }

  /** A new state with `parte` changed, the rest as it was. */
  protected cambia(parte: Partial<S>): void {
    this.pubblica({ ...this.attuale, ...parte });
  }

  /** The screen goes: nobody is told of anything any more. */
  protected congedaAscoltatori(): void {
    this.ascoltatori.clear();
  }
}
