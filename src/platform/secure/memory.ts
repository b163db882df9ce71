/*
 * Keeps credentials in a public map that a test can inspect or fill directly, and rejects an
 * operation while its switch in failing is on.
 */
import type { SecureStore } from './types';

/** The credential store of tests: a map, with an optional failure switch per operation. */
export class MemorySecureStore implements SecureStore {
  readonly entries = new Map<string, string>();
  failing: { get?: boolean; set?: boolean; remove?: boolean } = {};

  async getItem(key: string): Promise<string | null> {
    // Inside an async method the throw becomes a rejection, so a failed read stays distinct from
    // the null of an absent entry.
    if (this.failing.get) throw new Error('secure store unavailable');
    return this.entries.get(key) ?? null;
  }

  async setItem(key: string, value: string): Promise<void> {
    // Thrown before the map is touched, so a failed write leaves the earlier value in place.
    if (this.failing.set) throw new Error('secure store unavailable');
    this.entries.set(key, value);
  }

  async removeItem(key: string): Promise<void> {
    if (this.failing.remove) throw new Error('secure store unavailable');
    this.entries.delete(key);
  }
}
