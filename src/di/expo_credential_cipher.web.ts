import type { CredentialCipher } from '@/data/core/local_source/credential_cipher';
import { WebCryptoCredentialCipher } from '@/data/core/local_source/web_credential_cipher';
import { IndexedDbCryptoKeyStore } from '@/platform/crypto/indexed_db_key_store';

/** The browser has no secure store: the key is a non-extractable WebCrypto key in IndexedDB. */
export const expoCredentialCipher: (() => CredentialCipher) | undefined = () =>
  new WebCryptoCredentialCipher(new IndexedDbCryptoKeyStore());
