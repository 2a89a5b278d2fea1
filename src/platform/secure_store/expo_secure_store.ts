import * as ExpoSecureStoreModule from 'expo-secure-store';

import { logger } from '@/utils/logger';

import { InMemorySecureStore } from './in_memory_secure_store';
import type { SecureStore } from './secure_store';

const OPTIONS: ExpoSecureStoreModule.SecureStoreOptions = {
  // readable by background work after the first unlock, never moved to another device
  keychainAccessible: ExpoSecureStoreModule.AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY,
};

/**
 * The Keychain / Keystore through expo-secure-store. Where the platform has
 * no secure store (the web build), secrets are kept in memory for this run
 * only and never written anywhere readable: what they protect must then be
 * given again after a reload.
 */
export class ExpoSecureStore implements SecureStore {
  private backend: Promise<SecureStore> | undefined;

  private resolve(): Promise<SecureStore> {
    this.backend ??= (async () => {
      if (await ExpoSecureStoreModule.isAvailableAsync()) return nativeStore;
      logger.warn('No secure key store on this platform: secrets are kept for this run only');
      return new InMemorySecureStore();
    })();
    return this.backend;
  }

  async getItem(key: string): Promise<string | null> {
    return (await this.resolve()).getItem(key);
  }

  async setItem(key: string, value: string): Promise<void> {
    return (await this.resolve()).setItem(key, value);
  }

  async deleteItem(key: string): Promise<void> {
    return (await this.resolve()).deleteItem(key);
  }
}

const nativeStore: SecureStore = {
  getItem: (key) => ExpoSecureStoreModule.getItemAsync(key, OPTIONS),
  setItem: (key, value) => ExpoSecureStoreModule.setItemAsync(key, value, OPTIONS),
  deleteItem: (key) => ExpoSecureStoreModule.deleteItemAsync(key, OPTIONS),
};
