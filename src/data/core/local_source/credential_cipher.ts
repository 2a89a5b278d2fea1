import { bytesToHex, bytesToUtf8, hexToBytes, utf8ToBytes } from '@noble/ciphers/utils';

import type { SecureStore } from '@/platform/secure_store/secure_store';
import { base64ToBytes, bytesToBase64 } from '@/utils/base64';
import { lazyPart } from '@/utils/lazy_part';

/** Marks a value written by this cipher: "enc1:" + base64(nonce ‖ ciphertext ‖ tag). */
export const ENCRYPTED_PREFIX = 'enc1:';
/** Where the key lives in the platform's secure key store. */
export const CREDENTIAL_KEY_NAME = 'local_credentials_key_v1';

/** The cipher's code, loaded with the first value (the browser's own cipher never needs it). */
const aesGcm = lazyPart('AES-GCM', () => import('@noble/ciphers/aes'));

const KEY_LENGTH = 32;
const NONCE_LENGTH = 12;
const TAG_LENGTH = 16;

/** Fills `length` bytes from a cryptographically strong source. */
export type RandomSource = (length: number) => Uint8Array;

/**
 * An encrypted value can never be read: its key is gone or the value was
 * altered. Unlike a failing secure store, this does not pass with time.
 */
export class CredentialDecryptionError extends Error {
  constructor(reason: string) {
    super(`stored credential cannot be decrypted: ${reason}`);
    this.name = 'CredentialDecryptionError';
  }
}

/** Where strong random bytes come from at run time. */
export interface RandomHost {
  crypto?: Pick<Crypto, 'getRandomValues'>;
}

/**
 * Random bytes from WebCrypto. Phones get `getRandomValues` from the platform
 * at start-up (see the crypto polyfill in src/platform/crypto).
 */
export function randomSourceOf(host: RandomHost): RandomSource {
  return (length) => {
    if (host.crypto && typeof host.crypto.getRandomValues === 'function') {
      return host.crypto.getRandomValues(new Uint8Array(length));
    }
    throw new Error('no secure random source on this platform');
  };
}

/** The system's strong random source. */
export const systemRandomBytes: RandomSource = (length) =>
  randomSourceOf(globalThis as RandomHost)(length);

function decodeKey(stored: string | null): Uint8Array | undefined {
  if (!stored || !/^[0-9a-f]{64}$/.test(stored)) return undefined;
  return hexToBytes(stored);
}

/**
 * Encrypts credentials (tokens) for storage with AES-256-GCM. The key is
 * made on the first encryption and kept in the platform's secure key store;
 * every value gets a fresh random nonce. A `context` (such as the field
 * name) is bound to the value, so an encrypted value cannot be moved to
 * another field unnoticed.
 */
export class CredentialCipher {
  private key: Uint8Array | undefined;
  private keyLoading: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly secureStore: SecureStore,
    private readonly randomBytes: RandomSource = systemRandomBytes,
    private readonly keyName: string = CREDENTIAL_KEY_NAME,
  ) {}

  /** True for a value written by `encrypt`; anything else is a value stored in the clear. */
  static isEncrypted(value: string): boolean {
    return value.startsWith(ENCRYPTED_PREFIX);
  }

  async encrypt(plain: string, context: string): Promise<string> {
    const key = await this.loadKey(true);
    if (!key) throw new Error('no credential key');
    const { gcm } = await aesGcm.get();
    const nonce = this.randomBytes(NONCE_LENGTH);
    const sealed = gcm(key, nonce, utf8ToBytes(context)).encrypt(utf8ToBytes(plain));
    const out = new Uint8Array(NONCE_LENGTH + sealed.length);
    out.set(nonce, 0);
    out.set(sealed, NONCE_LENGTH);
    return ENCRYPTED_PREFIX + bytesToBase64(out);
  }

  /**
   * The plain text of a value written by `encrypt` with the same context.
   * Fails with `CredentialDecryptionError` when the key is gone or the value
   * was altered; errors of the secure store itself pass through unchanged.
   */
  async decrypt(stored: string, context: string): Promise<string> {
    if (!CredentialCipher.isEncrypted(stored)) {
      throw new CredentialDecryptionError('not an encrypted value');
    }
    const bytes = base64ToBytes(stored.slice(ENCRYPTED_PREFIX.length));
    if (!bytes || bytes.length < NONCE_LENGTH + TAG_LENGTH) {
      throw new CredentialDecryptionError('malformed value');
    }
    const key = await this.loadKey(false);
    if (!key) throw new CredentialDecryptionError('the key is missing');
    const { gcm } = await aesGcm.get();
    try {
      const plain = gcm(key, bytes.subarray(0, NONCE_LENGTH), utf8ToBytes(context)).decrypt(
        bytes.subarray(NONCE_LENGTH),
      );
      return bytesToUtf8(plain);
    } catch {
      throw new CredentialDecryptionError('authentication failed');
    }
  }

  /** Loads the key once; concurrent first calls share one load (and one new key). */
  private loadKey(create: boolean): Promise<Uint8Array | undefined> {
    if (this.key) return Promise.resolve(this.key);
    const next = this.keyLoading.then(async () => {
      if (this.key) return this.key;
      const stored = decodeKey(await this.secureStore.getItem(this.keyName));
      if (stored) {
        this.key = stored;
        return stored;
      }
      if (!create) return undefined;
      const fresh = this.randomBytes(KEY_LENGTH);
      if (fresh.length !== KEY_LENGTH) throw new Error('random source gave too few bytes');
      await this.secureStore.setItem(this.keyName, bytesToHex(fresh));
      this.key = fresh;
      return fresh;
    });
    this.keyLoading = next.catch(() => undefined);
    return next;
  }
}
