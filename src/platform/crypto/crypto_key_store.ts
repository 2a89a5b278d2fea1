/**
 * Where the browser keeps the app's own WebCrypto keys. A key is kept as
 * the key object itself, never as bytes: a non-extractable key can be used
 * by the page but its bytes cannot be read by any script.
 */
export interface CryptoKeyStore {
  get(name: string): Promise<CryptoKey | undefined>;
  put(name: string, key: CryptoKey): Promise<void>;
}

/** Keys for this run only (tests, and browsers without IndexedDB). */
export class InMemoryCryptoKeyStore implements CryptoKeyStore {
  readonly keys = new Map<string, CryptoKey>();

  async get(name: string): Promise<CryptoKey | undefined> {
    return this.keys.get(name);
  }

  async put(name: string, key: CryptoKey): Promise<void> {
    this.keys.set(name, key);
  }
}
