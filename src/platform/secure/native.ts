import { SecureStorage, type SecureStoragePlugin } from '@aparajita/capacitor-secure-storage';
import type { SecureStore } from './types';

/** The calls of the keychain plugin this store makes; tests hand in a double of them. */
export type KeychainPlugin = Pick<SecureStoragePlugin, 'getItem' | 'setItem' | 'removeItem'>;

/**
 * The credential store of the phone builds: values kept by the platform's keychain (the Android
 * Keystore encrypts them with a key that never leaves it; the iOS Keychain holds them itself).
 * The plugin answers null for an absent entry and rejects when the keychain fails, and that
 * difference is kept: a failed read must not pass for an empty one.
 */
export class NativeSecureStore implements SecureStore {
  constructor(private readonly plugin: KeychainPlugin = SecureStorage) {}

  async getItem(key: string): Promise<string | null> {
    const value = await this.plugin.getItem(key);
    return typeof value === 'string' ? value : null;
  }

  setItem(key: string, value: string): Promise<void> {
    return this.plugin.setItem(key, value);
  }

  removeItem(key: string): Promise<void> {
    return this.plugin.removeItem(key);
  }
}
