/*
 * Checks the observable base class through a small subclass, since publishing and dismissing
 * listeners are protected. One test compares snapshots by reference and content, the other follows
 * who is told at each change.
 */
import { describe, expect, it } from 'vitest';
import { Osservabile } from './Osservabile';

class Contatore extends Osservabile<{ n: number; nome: string }> {
  constructor() {
    super({ n: 0, nome: 'a' });
  }
  incrementa(): void {
    this.cambia({ n: this.snapshot.n + 1 });
  }
  chiudi(): void {
    this.congedaAscoltatori();
  }
}

describe('Osservabile', () => {
  it('keeps one snapshot between changes and a new one, with the rest as it was, at each change', () => {
    const c = new Contatore();
    const prima = c.snapshot;
    expect(c.snapshot).toBe(prima);
    c.incrementa();
    expect(c.snapshot).not.toBe(prima);
    expect(c.snapshot).toEqual({ n: 1, nome: 'a' });
    expect(prima).toEqual({ n: 0, nome: 'a' });
  });

  it('tells each listener once per change, until it unsubscribes or the owner lets every listener go', () => {
    const c = new Contatore();
    // Each entry holds the value read inside the listener, so the list also proves that the new
    // state is in place before anyone is told.
    const visti: Array<[string, number]> = [];
    const smettiA = c.subscribe(() => visti.push(['a', c.snapshot.n]));
    c.subscribe(() => visti.push(['b', c.snapshot.n]));
    c.incrementa();
    smettiA();
    c.incrementa();
    c.chiudi();
    // Still changes the state, to 3, but leaves no entry in `visti`.
    c.incrementa();
    expect(visti).toEqual([['a', 1], ['b', 1], ['b', 2]]);
  });
});
