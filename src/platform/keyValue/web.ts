/*
 * Stores text values through the Preferences plugin, passing reads, writes and removals through
 * one queue, so order holds across different keys as well. A failed call rejects for its own
 * caller and the next one still starts.
 */
import { Preferences } from '@capacitor/preferences';
import type { KeyValueStore } from './types';
import { CodaOrdinata } from './ordine';

/** The part of the Preferences plugin the store uses; a test hands a stand-in. */
export interface PluginPreferenze {
  get(options: { key: string }): Promise<{ value: string | null }>;
  set(options: { key: string; value: string }): Promise<void>;
  remove(options: { key: string }): Promise<void>;
}

export class PreferencesKeyValue implements KeyValueStore {
  private readonly coda = new CodaOrdinata();

  constructor(private readonly plugin: PluginPreferenze = Preferences) {}

  getItem(key: string): Promise<string | null> {
    // The plugin is called inside the queued function, so nothing reaches it until earlier
    // operations have settled.
    return this.coda.esegui(async () => (await this.plugin.get({ key })).value ?? null);
  }

  setItem(key: string, value: string): Promise<void> {
    return this.coda.esegui(() => this.plugin.set({ key, value }));
  }

  removeItem(key: string): Promise<void> {
    return this.coda.esegui(() => this.plugin.remove({ key }));
  }
}
