/*
 * Checks the ordering promise of the two key-value stores. The plugin-backed one runs against a
 * plugin that finishes waiting calls last first, so the right order can only come from the store's
 * own queue. The in-memory one is tested for its late completion and for its `hold`, `release` and
 * `fail` controls.
 */
import { describe, expect, it } from 'vitest';
import { MemoryKeyValue } from './memory';
import { PreferencesKeyValue, type PluginPreferenze } from './web';

/** A plugin whose calls complete in the reverse order of arrival, as a native bridge may. */
function pluginDisordinato(): PluginPreferenze & { flush(): void } {
  const dati = new Map<string, string>();
  const attese: Array<() => void> = [];
  // The data is touched only when the call is let go, so a wrong order would change the values
  // read and not just the moment they arrive.
  const dopo = <T>(fn: () => T): Promise<T> => new Promise((ok) => attese.push(() => ok(fn())));
  return {
    get: ({ key }) => dopo(() => ({ value: dati.get(key) ?? null })),
    set: ({ key, value }) => dopo(() => void dati.set(key, value)),
    remove: ({ key }) => dopo(() => void dati.delete(key)),
    flush: () => {
      // Taking from the end lets the newest call go first. Were all four operations below handed
      // over at once, both reads would run before the first write and give null.
      while (attese.length) attese.pop()!();
    },
  };
}

describe('PreferencesKeyValue', () => {
  it('completes operations in the order they were started even when the plugin would not', async () => {
    const plugin = pluginDisordinato();
    const store = new PreferencesKeyValue(plugin);
    const seen: string[] = [];
    const a = store.setItem('k', 'uno').then(() => seen.push('set uno'));
    const b = store.getItem('k').then((v) => seen.push(`get ${v}`));
    const c = store.removeItem('k').then(() => seen.push('remove'));
    const d = store.getItem('k').then((v) => seen.push(`get ${v}`));
    // The queue hands over one call at a time, and the next follows a few promise steps after the
    // last settles, so a single flush would not reach all four.
    for (let i = 0; i < 8; i++) {
      plugin.flush();
      await Promise.resolve();
      await Promise.resolve();
    }
    await Promise.all([a, b, c, d]);
    expect(seen).toEqual(['set uno', 'get uno', 'remove', 'get null']);
  });

  it('goes on with the next operation after one fails', async () => {
    const store = new PreferencesKeyValue({
      get: async () => ({ value: 'x' }),
      set: async () => {
        throw new Error('disk full');
      },
      remove: async () => undefined,
    });
    // The caller still gets the failure, while the queue swallows its own copy and starts the
    // read.
    await expect(store.setItem('k', 'v')).rejects.toThrow('disk full');
    await expect(store.getItem('k')).resolves.toBe('x');
  });
});

describe('MemoryKeyValue', () => {
  it('completes later, not within the call', async () => {
    const store = new MemoryKeyValue();
    let done = false;
    const w = store.setItem('lingua', 'it').then(() => (done = true));
    // Even with nothing queued, the write runs in a later promise step, so its `then` cannot have
    // fired yet.
    expect(done).toBe(false);
    await w;
    expect(store.peek('lingua')).toBe('it');
  });

  it('a read started after a write that is held back sees the write once released', async () => {
    const store = new MemoryKeyValue({ dati_da_salvare: 'false' });
    store.hold();
    void store.setItem('dati_da_salvare', 'true');
    const letto = store.getItem('dati_da_salvare');
    // Gives the write time to start and stop at the hold; the read stays queued behind it.
    await Promise.resolve();
    expect(store.peek('dati_da_salvare')).toBe('false');
    store.release();
    await expect(letto).resolves.toBe('true');
    expect(store.registro).toEqual(['set dati_da_salvare', 'get dati_da_salvare']);
  });

  it('fails the chosen kinds of operation when told to', async () => {
    const store = new MemoryKeyValue({ a: '1' });
    store.fail('set');
    await expect(store.setItem('a', '2')).rejects.toThrow();
    await expect(store.getItem('a')).resolves.toBe('1');
    // With no kinds given, the set of failing operations becomes empty.
    store.fail();
    await store.setItem('a', '2');
    expect(store.snapshot()).toEqual({ a: '2' });
  });
});
