/*
 * Tests WebSecureStore with real Web Crypto over a backend held in memory. The tests look past the
 * store into that backend to see the sealed values and the key, and open a second store on the
 * same backend to stand for a reload. Several replace getKey to count reads or make them fail,
 * which shows when the key is read and what a failure leaves behind.
 */
import { describe, expect, it } from 'vitest';
import { WebSecureStore, type SealedValue, type SecureBackend } from './web';

function memoryBackend() {
  const values = new Map<string, SealedValue>();
  let key: CryptoKey | undefined;
  const backend: SecureBackend = {
    getKey: async () => key,
    putKey: async (k) => void (key = k),
    get: async (n) => values.get(n),
    put: async (n, v) => void values.set(n, v),
    delete: async (n) => void values.delete(n),
  };
  // The key is exposed through a function because putKey reassigns the variable; a plain property
  // would stay undefined.
  return { backend, values, key: () => key };
}

describe('WebSecureStore', () => {
  it('keeps values only in encrypted form and reads them back', async () => {
    const m = memoryBackend();
    const store = new WebSecureStore(m.backend);
    await store.setItem('token', '0f8fad5b-d9cb-469f-a165-70867728950e');
    const sealed = m.values.get('token')!;
    // latin1 maps each byte to one character, so an unencrypted token would show up as readable
    // text here.
    expect(Buffer.from(sealed.data).toString('latin1')).not.toContain('0f8fad5b');
    expect(await store.getItem('token')).toBe('0f8fad5b-d9cb-469f-a165-70867728950e');
    expect(await store.getItem('missing')).toBeNull();
    await store.removeItem('token');
    expect(await store.getItem('token')).toBeNull();
  });

  it('creates one non-extractable AES-GCM key and finds it again after a reload', async () => {
    const m = memoryBackend();
    await new WebSecureStore(m.backend).setItem('codice', '001234');
    const key = m.key()!;
    expect(key.extractable).toBe(false);
    expect(key.algorithm).toMatchObject({ name: 'AES-GCM', length: 256 });
    expect(await new WebSecureStore(m.backend).getItem('codice')).toBe('001234');
    // The same object, not merely an equal key: the second store found the stored key and did not
    // replace it.
    expect(m.key()).toBe(key);
  });

  it('uses a fresh IV for every write', async () => {
    const m = memoryBackend();
    const store = new WebSecureStore(m.backend);
    await store.setItem('a', 'same');
    const first = Buffer.from(m.values.get('a')!.iv).toString('hex');
    // Same name, text and key as before, so only the IV can make the two writes differ. Reusing
    // one under the same AES-GCM key would break its protection.
    await store.setItem('a', 'same');
    expect(Buffer.from(m.values.get('a')!.iv).toString('hex')).not.toBe(first);
  });

  it('reads the key ahead without creating one, and the first value uses that read', async () => {
    const vuoto = memoryBackend();
    new WebSecureStore(vuoto.backend).prepara();
    // Lets pending promise callbacks run before checking that no key was stored.
    await new Promise((r) => setImmediate(r));
    expect(vuoto.key()).toBeUndefined();

    const m = memoryBackend();
    await new WebSecureStore(m.backend).setItem('token', 'abc');
    let letture = 0;
    const store = new WebSecureStore({ ...m.backend, getKey: () => (letture++, m.backend.getKey()) });
    store.prepara();
    // prepara calls getKey synchronously, so the count is already 1 without waiting.
    expect(letture).toBe(1);
    expect(await store.getItem('token')).toBe('abc');
    // Still 1: getItem took over the promise prepara had started instead of reading the key again.
    expect(letture).toBe(1);
  });

  it('leaves a failed read ahead to the first value, and reads again for the next', async () => {
    const m = memoryBackend();
    await new WebSecureStore(m.backend).setItem('token', 'abc');
    let guasto = true;
    const store = new WebSecureStore({ ...m.backend, getKey: () => (guasto ? Promise.reject(new Error('IndexedDB busy')) : m.backend.getKey()) });
    store.prepara();
    // Too late for the read already started: its promise was rejected when prepara made it, so the
    // first getItem still meets the error.
    guasto = false;
    await expect(store.getItem('token')).rejects.toThrow('IndexedDB busy');
    // The failure cleared both the read-ahead and the cached key promise, so this call reads the
    // key anew.
    expect(await store.getItem('token')).toBe('abc');
    expect(m.values.size).toBe(1);
  });

  it('fails to read a value sealed under another key instead of returning garbage', async () => {
    const m = memoryBackend();
    await new WebSecureStore(m.backend).setItem('a', 'secret');
    const other = memoryBackend();
    await new WebSecureStore(other.backend).setItem('x', 'y');
    // Writing x gave the other backend a key of its own. The value moved here was sealed under the
    // first key, so AES-GCM authentication fails and decrypt rejects.
    other.values.set('a', m.values.get('a')!);
    await expect(new WebSecureStore(other.backend).getItem('a')).rejects.toBeDefined();
  });
});
