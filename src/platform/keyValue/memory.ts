import type { KeyValueStore } from './types';
import { CodaOrdinata } from './ordine';

type Operazione = 'get' | 'set' | 'remove';

/**
 * The key-value store in memory. Operations complete later and in order, as on a phone. Tests can
 * hold completions back (`hold`/`release`) to see what happens while a write is pending, and make
 * operations fail.
 */
export class MemoryKeyValue implements KeyValueStore {
  private readonly valori = new Map<string, string>();
  private readonly coda = new CodaOrdinata();
  private trattenute: Array<() => void> | null = null;
  private guasti = new Set<Operazione>();
  /** Every operation in the order it ran, for tests: e.g. "set abilitazione". */
  readonly registro: string[] = [];

  constructor(iniziali: Record<string, string> = {}) {
    for (const [k, v] of Object.entries(iniziali)) this.valori.set(k, v);
  }

  getItem(key: string): Promise<string | null> {
    return this.esegui('get', key, () => this.valori.get(key) ?? null);
  }

  setItem(key: string, value: string): Promise<void> {
    return this.esegui('set', key, () => {
      this.valori.set(key, String(value));
    });
  }

  removeItem(key: string): Promise<void> {
    return this.esegui('remove', key, () => {
      this.valori.delete(key);
    });
  }

  /** The value stored now, without waiting (test inspection). */
  peek(key: string): string | undefined {
    return this.valori.get(key);
  }

  /** A copy of everything stored now. */
  snapshot(): Record<string, string> {
    return Object.fromEntries(this.valori);
  }

  /** From now on operations wait until `release`. */
  hold(): void {
    this.trattenute ??= [];
  }

  /** Lets every held operation go on, in order. */
  release(): void {
    const attese = this.trattenute ?? [];
    this.trattenute = null;
    for (const via of attese) via();
  }

  /** Makes every later operation of these kinds fail (none: all succeed again). */
  fail(...operazioni: Operazione[]): void {
    this.guasti = new Set(operazioni);
  }

  private esegui<T>(tipo: Operazione, key: string, azione: () => T): Promise<T> {
    return this.coda.esegui(async () => {
      if (this.trattenute) await new Promise<void>((via) => this.trattenute!.push(via));
      this.registro.push(`${tipo} ${key}`);
      if (this.guasti.has(tipo)) throw new Error(`key-value ${tipo} failed`);
      return azione();
    });
  }
}
