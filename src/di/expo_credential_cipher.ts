import type { CredentialCipher } from '@/data/core/local_source/credential_cipher';

/** Phones keep the credential key in the secure store: the default cipher over it. */
export const expoCredentialCipher: (() => CredentialCipher) | undefined = undefined;
