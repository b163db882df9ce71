import type { SecureStore } from './types';

/**
 * Where the browser keeps the key and the sealed values. IndexedDB can hold a CryptoKey by
 * structured clone without ever exposing its bytes, which is what makes a non-extractable key
 * survive a reload.
 */
export interface SecureBackend {
  getKey(): Promise<CryptoKey | undefined>;
  putKey(key: CryptoKey): Promise<void>;
  get(name: string): Promise<SealedValue | undefined>;
  put(name: string, value: SealedValue): Promise<void>;
  delete(name: string): Promise<void>;
}

export interface SealedValue {
  iv: Uint8Array;
  data: ArrayBuffer;
}

const DB_NAME = 'orvinstaller_secure';
const KEY_STORE = 'chiavi';
const VALUE_STORE = 'valori';
const KEY_NAME = 'principale';

/**
 * AES-GCM credential store of the web build: a 256-bit key created non-extractable on first use
 * and kept in IndexedDB, each value encrypted with a fresh 96-bit IV and kept beside it.
 */
export class WebSecureStore implements SecureStore {
  private key: Promise<CryptoKey> | null = null;
  private letta: Promise<CryptoKey | undefined> | undefined;

  constructor(
    private readonly backend: SecureBackend = indexedDbBackend(),
    private readonly subtle: SubtleCrypto = globalThis.crypto.subtle,
    private readonly randomIv: () => Uint8Array = () => globalThis.crypto.getRandomValues(new Uint8Array(12)),
  ) {}

  /**
   * Opens the store and reads its key now, so that the first value asked for does not wait for
   * them. Creates no key; a failure is left for that first value to meet.
   */
  prepara(): void {
    if (this.key || this.letta) return;
    this.letta = this.backend.getKey();
    this.letta.catch(() => undefined);
  }

  async getItem(name: string): Promise<string | null> {
    const sealed = await this.backend.get(name);
    if (!sealed) return null;
    const key = await this.chiave();
    const plain = await this.subtle.decrypt({ name: 'AES-GCM', iv: sealed.iv as Uint8Array<ArrayBuffer> }, key, sealed.data);
    return new TextDecoder().decode(plain);
  }

  async setItem(name: string, value: string): Promise<void> {
    const key = await this.chiave();
    const iv = this.randomIv() as Uint8Array<ArrayBuffer>;
    const data = await this.subtle.encrypt({ name: 'AES-GCM', iv }, key, new TextEncoder().encode(value));
    await this.backend.put(name, { iv, data });
  }

  async removeItem(name: string): Promise<void> {
    await this.backend.delete(name);
  }

  private chiave(): Promise<CryptoKey> {
    this.key ??= (async () => {
      const letta = this.letta ?? this.backend.getKey();
      this.letta = undefined;
      const stored = await letta;
      if (stored) return stored;
      const created = await this.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
      await this.backend.putKey(created);
      return created;
    })();
    // A failed first attempt must not poison every later call.
    this.key.catch(() => {
      this.key = null;
    });
    return this.key;
  }
}

/** The IndexedDB backend: one database with a store for the key and one for the sealed values. */
export function indexedDbBackend(factory: IDBFactory = globalThis.indexedDB): SecureBackend {
  let db: Promise<IDBDatabase> | null = null;
  const open = () => {
    db ??= new Promise<IDBDatabase>((resolve, reject) => {
      const request = factory.open(DB_NAME, 1);
      request.onupgradeneeded = () => {
        request.result.createObjectStore(KEY_STORE);
        request.result.createObjectStore(VALUE_STORE);
      };
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => {
        db = null;
        reject(request.error ?? new Error('secure store: IndexedDB unavailable'));
      };
    });
    return db;
  };
  const run = async <T>(store: string, mode: IDBTransactionMode, work: (s: IDBObjectStore) => IDBRequest): Promise<T> => {
    const database = await open();
    return new Promise<T>((resolve, reject) => {
      const tx = database.transaction(store, mode);
      const request = work(tx.objectStore(store));
      tx.oncomplete = () => resolve(request.result as T);
      tx.onerror = () => reject(tx.error ?? new Error('secure store: transaction failed'));
      tx.onabort = () => reject(tx.error ?? new Error('secure store: transaction aborted'));
    });
  };
  return {
    getKey: () => run<CryptoKey | undefined>(KEY_STORE, 'readonly', (s) => s.get(KEY_NAME)),
    putKey: (key) => run<void>(KEY_STORE, 'readwrite', (s) => s.put(key, KEY_NAME)).then(() => undefined),
    get: (name) => run<SealedValue | undefined>(VALUE_STORE, 'readonly', (s) => s.get(name)),
    put: (name, value) => run<void>(VALUE_STORE, 'readwrite', (s) => s.put(value, name)).then(() => undefined),
    delete: (name) => run<void>(VALUE_STORE, 'readwrite', (s) => s.delete(name)).then(() => undefined),
  };
}
