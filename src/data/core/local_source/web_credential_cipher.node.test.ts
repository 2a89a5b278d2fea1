/*
 * Runs the web cipher against the runtime's own WebCrypto, with key stores held in memory. A
 * second cipher over the same store plays the part of a page reload: it starts with no key of its
 * own, so what it can read depends on what the first one stored. The refusal cases then vary the
 * text, the context or the store.
 */
import { InMemoryCryptoKeyStore } from '@/platform/crypto/crypto_key_store';

import { CredentialDecryptionError } from './credential_cipher';
import { WebCryptoCredentialCipher } from './web_credential_cipher';

const CONTEXT = 'tokenModel.access';

describe('the web credential cipher', () => {
  it('keeps its key as a non-extractable key in the key store, so a reload still decrypts', async () => {
    const keys = new InMemoryCryptoKeyStore();
    const sealed = await new WebCryptoCredentialCipher(keys).encrypt('secret-access', CONTEXT);

    expect(sealed.startsWith('enc1:')).toBe(true);
    expect(sealed).not.toContain('secret-access');
    const [key] = [...keys.keys.values()];
    expect(key?.extractable).toBe(false);
    // The flag alone is a label; this shows that WebCrypto really refuses to hand out the raw
    // bytes.
    await expect(crypto.subtle.exportKey('raw', key!)).rejects.toThrow();

    // a new page load: a new cipher over the same stored key
    const afterReload = new WebCryptoCredentialCipher(keys);
    expect(await afterReload.decrypt(sealed, CONTEXT)).toBe('secret-access');
  });

  it('makes one key for concurrent first writes', async () => {
    const keys = new InMemoryCryptoKeyStore();
    const cipher = new WebCryptoCredentialCipher(keys);
    const values = await Promise.all(['a', 'b', 'c'].map((text) => cipher.encrypt(text, CONTEXT)));
    expect(keys.keys.size).toBe(1);
    // One entry alone would not prove much, since a key replaced under the same name also leaves
    // one. Reading all three values with a new cipher shows they were sealed with the key that was
    // kept.
    const again = new WebCryptoCredentialCipher(keys);
    expect(await Promise.all(values.map((value) => again.decrypt(value, CONTEXT)))).toEqual([
      'a',
      'b',
      'c',
    ]);
  });

  // Columns: case name, change to the sealed text, context used for reading, and another store,
  // where undefined keeps the first one. 'enc1:AAAA' holds 3 bytes, under the 28 that nonce and
  // tag need.
  it.each<[string, (sealed: string) => string, string, () => InMemoryCryptoKeyStore | undefined]>([
    ['another field', (sealed) => sealed, 'tokenModel.refresh', () => undefined],
    [
      'an altered value',
      (sealed) => sealed.slice(0, -3) + (sealed.endsWith('A') ? 'BBB' : 'AAA'),
      CONTEXT,
      () => undefined,
    ],
    ['a value in the clear', () => 'plain-token', CONTEXT, () => undefined],
    ['a truncated value', () => 'enc1:AAAA', CONTEXT, () => undefined],
    ['a lost key', (sealed) => sealed, CONTEXT, () => new InMemoryCryptoKeyStore()],
  ])('refuses %s as undecryptable', async (_case, change, context, otherStore) => {
    const keys = new InMemoryCryptoKeyStore();
    const sealed = await new WebCryptoCredentialCipher(keys).encrypt('secret', CONTEXT);
    const reader = new WebCryptoCredentialCipher(otherStore() ?? keys);
    await expect(reader.decrypt(change(sealed), context)).rejects.toBeInstanceOf(
      CredentialDecryptionError,
    );
  });
});
