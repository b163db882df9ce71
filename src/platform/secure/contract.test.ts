// One contract for every credential store the app can be built with: the browser's (AES-GCM in
// IndexedDB, here over an in-memory IndexedDB) and the phones' (the keychain plugin, here a double
// of its interface that answers as the plugin does). The enrolment relies on every row below,
// the last two above all: a failed read must never look like an empty store.
import { IDBFactory } from 'fake-indexeddb';
import { describe, expect, it } from 'vitest';
import { NativeSecureStore, type KeychainPlugin } from './native';
import type { SecureStore } from './types';
import { WebSecureStore, indexedDbBackend, type SecureBackend } from './web';

interface Soggetto {
  /** A store over storage that outlives it: a second call opens the same entries again. */
  apri(): SecureStore;
  /** From now on every read fails as the platform's storage fails. */
  guastaLetture(): void;
}

function web(): Soggetto {
  const backend = indexedDbBackend(new IDBFactory());
  let guasto = false;
  const conGuasti: SecureBackend = {
    ...backend,
    get: (nome) => (guasto ? Promise.reject(new DOMException('read failed', 'UnknownError')) : backend.get(nome)),
  };
  return { apri: () => new WebSecureStore(conGuasti), guastaLetture: () => void (guasto = true) };
}

/** The keychain plugin as it answers: null for an absent entry, a rejection when the OS fails. */
function keychain(): Soggetto {
  const voci = new Map<string, string>();
  let guasto = false;
  const plugin: KeychainPlugin = {
    getItem: async (chiave) => {
      if (guasto) throw Object.assign(new Error('Keystore operation failed'), { code: 'osError' });
      return voci.get(chiave) ?? null;
    },
    setItem: async (chiave, valore) => void voci.set(chiave, valore),
    removeItem: async (chiave) => void voci.delete(chiave),
  };
  return { apri: () => new NativeSecureStore(plugin), guastaLetture: () => void (guasto = true) };
}

const TOKEN = '0f8fad5b-d9cb-469f-a165-70867728950e';

describe.each([
  ['web (IndexedDB)', web],
  ['native (keychain plugin)', keychain],
])('credential store: %s', (_nome, soggetto) => {
  it('reads null for an entry never written, and back exactly what was written', async () => {
    const store = soggetto().apri();
    expect(await store.getItem('abilitazione_token')).toBeNull();
    for (const valore of [TOKEN, '001234', 'àèì ✓ 漢字 "q"']) {
      await store.setItem('voce', valore);
      expect(await store.getItem('voce')).toBe(valore);
    }
  });

  it('keeps entries apart: a write replaces only its own, a removal removes only its own', async () => {
    const store = soggetto().apri();
    await store.setItem('a', 'uno');
    await store.setItem('b', 'due');
    await store.setItem('a', 'tre');
    await store.removeItem('b');
    await store.removeItem('mai-scritta');
    expect(await store.getItem('a')).toBe('tre');
    expect(await store.getItem('b')).toBeNull();
  });

  it('finds its entries again from a store opened later on the same storage', async () => {
    const s = soggetto();
    await s.apri().setItem('abilitazione_token', TOKEN);
    expect(await s.apri().getItem('abilitazione_token')).toBe(TOKEN);
  });

  it('rejects a read that fails instead of answering null', async () => {
    const s = soggetto();
    const store = s.apri();
    await store.setItem('abilitazione_token', TOKEN);
    s.guastaLetture();
    await expect(store.getItem('abilitazione_token')).rejects.toThrow();
    await expect(s.apri().getItem('assente')).rejects.toThrow();
  });
});
