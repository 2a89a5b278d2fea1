import { utf8ToBytes } from '@noble/ciphers/utils';

import type { CryptoKeyStore } from '@/platform/crypto/crypto_key_store';
import { InMemorySecureStore } from '@/platform/secure_store/in_memory_secure_store';
import { base64ToBytes, bytesToBase64 } from '@/utils/base64';

import {
  CREDENTIAL_KEY_NAME,
  CredentialCipher,
  CredentialDecryptionError,
  ENCRYPTED_PREFIX,
  systemRandomBytes,
  type RandomSource,
} from './credential_cipher';

const NONCE_LENGTH = 12;

/** Bytes in a buffer of their own, as WebCrypto takes them. */
function bufferOf(text: string): Uint8Array<ArrayBuffer> {
  return new Uint8Array(utf8ToBytes(text));
}

function own(bytes: Uint8Array): Uint8Array<ArrayBuffer> {
  return new Uint8Array(bytes);
}
const TAG_LENGTH = 16;

/**
 * The credential cipher of the web build, where there is no secure key
 * store: the AES-256-GCM key is a non-extractable WebCrypto key kept in the
 * page's IndexedDB, so a reload keeps the session while no script can read
 * the key's bytes. Values have the same form as on phones
 * ("enc1:" + base64(nonce ‖ ciphertext ‖ tag), the context bound as
 * additional data).
 */
export class WebCryptoCredentialCipher extends CredentialCipher {
  private webKeyLoading: Promise<CryptoKey | undefined> | undefined;

  constructor(
    private readonly keys: CryptoKeyStore,
    private readonly subtle: SubtleCrypto = globalThis.crypto.subtle,
    private readonly random: RandomSource = systemRandomBytes,
    private readonly webKeyName: string = CREDENTIAL_KEY_NAME,
  ) {
    super(new InMemorySecureStore(), random, webKeyName);
  }

  override async encrypt(plain: string, context: string): Promise<string> {
    const key = await this.webKey(true);
    if (!key) throw new Error('no credential key');
    const nonce = this.random(NONCE_LENGTH);
    const sealed = new Uint8Array(
      await this.subtle.encrypt(
        { name: 'AES-GCM', iv: own(nonce), additionalData: bufferOf(context) },
        key,
        bufferOf(plain),
      ),
    );
    const out = new Uint8Array(NONCE_LENGTH + sealed.length);
    out.set(nonce, 0);
    out.set(sealed, NONCE_LENGTH);
    return ENCRYPTED_PREFIX + bytesToBase64(out);
  }

  override async decrypt(stored: string, context: string): Promise<string> {
    if (!CredentialCipher.isEncrypted(stored)) {
      throw new CredentialDecryptionError('not an encrypted value');
    }
    const bytes = base64ToBytes(stored.slice(ENCRYPTED_PREFIX.length));
    if (!bytes || bytes.length < NONCE_LENGTH + TAG_LENGTH) {
      throw new CredentialDecryptionError('malformed value');
    }
    const key = await this.webKey(false);
    if (!key) throw new CredentialDecryptionError('the key is missing');
    let plain: ArrayBuffer;
    try {
      plain = await this.subtle.decrypt(
        {
          name: 'AES-GCM',
          iv: own(bytes.subarray(0, NONCE_LENGTH)),
          additionalData: bufferOf(context),
        },
        key,
        own(bytes.subarray(NONCE_LENGTH)),
      );
    } catch {
      throw new CredentialDecryptionError('authentication failed');
    }
    return new TextDecoder().decode(plain);
  }

  /** Loads (or, when `create`, makes and stores) the key once; concurrent calls share it. */
  private webKey(create: boolean): Promise<CryptoKey | undefined> {
    const loading = (this.webKeyLoading ?? Promise.resolve(undefined)).then(async (known) => {
      if (known) return known;
      const stored = await this.keys.get(this.webKeyName);
      if (stored || !create) return stored;
      const fresh = await this.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
        'encrypt',
        'decrypt',
      ]);
      await this.keys.put(this.webKeyName, fresh);
      return fresh;
    });
    this.webKeyLoading = loading.catch(() => undefined);
    return loading;
  }
}
