/*
 * Keeps named CryptoKey objects in one object store of the page's database. Both get and put first
 * await open, which shares a single connection promise between them, and then run one transaction
 * of their own on it.
 */
import type { CryptoKeyStore } from './crypto_key_store';

const DATABASE = 'app_keys';
const STORE = 'keys';

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

/**
 * The page's IndexedDB: it stores WebCrypto keys as structured clones, so a
 * non-extractable key survives a reload and stays non-extractable.
 */
export class IndexedDbCryptoKeyStore implements CryptoKeyStore {
  private opening: Promise<IDBDatabase> | undefined;

  constructor(private readonly factory: IDBFactory = globalThis.indexedDB) {}

  private open(): Promise<IDBDatabase> {
    this.opening ??= new Promise<IDBDatabase>((resolve, reject) => {
      const req = this.factory.open(DATABASE, 1);
      req.onupgradeneeded = () => {
        // The store has no key path, so put has to pass the name as a separate second argument.
        if (!req.result.objectStoreNames.contains(STORE)) req.result.createObjectStore(STORE);
      };
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error ?? new Error('IndexedDB could not be opened'));
    }).catch((error: unknown) => {
      // A failed open is forgotten, so the next get or put tries again instead of receiving the
      // same rejection.
      this.opening = undefined;
      throw error;
    });
    return this.opening;
  }

  async get(name: string): Promise<CryptoKey | undefined> {
    const db = await this.open();
    const found = await request(db.transaction(STORE, 'readonly').objectStore(STORE).get(name));
    // A name with no entry and an entry that is not a CryptoKey both come back as undefined.
    return found instanceof CryptoKey ? found : undefined;
  }

  async put(name: string, key: CryptoKey): Promise<void> {
    const db = await this.open();
    const tx = db.transaction(STORE, 'readwrite');
    tx.objectStore(STORE).put(key, name);
    // Waits for the transaction rather than the put request, because a write can still be aborted
    // after its request succeeded.
    await new Promise<void>((resolve, reject) => {
      tx.oncomplete = () => resolve();
      tx.onerror = () => reject(tx.error ?? new Error('IndexedDB write failed'));
      tx.onabort = () => reject(tx.error ?? new Error('IndexedDB write aborted'));
    });
  }
}
