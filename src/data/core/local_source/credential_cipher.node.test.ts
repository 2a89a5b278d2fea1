/*
 * Exercises `CredentialCipher` over an in-memory secure store: values are sealed under a context
 * and opened again, by the same instance or by a second one that finds the key in the store.
 * Altered values, a wrong context and a lost key must all end in `CredentialDecryptionError`.
 */
import { InMemorySecureStore } from '@/platform/secure_store/in_memory_secure_store';

import {
  CREDENTIAL_KEY_NAME,
  CredentialCipher,
  CredentialDecryptionError,
  randomSourceOf,
} from './credential_cipher';

describe('CredentialCipher', () => {
  it('round-trips with a fresh nonce each time and one key in the secure store', async () => {
    const secure = new InMemorySecureStore();
    const cipher = new CredentialCipher(secure);
    // Both first encryptions start together and must share one new key. With a key each, one of
    // the two values could not be decrypted later.
    const [a, b] = await Promise.all([
      cipher.encrypt('secret-token ✓', 'tokenModel.access'),
      cipher.encrypt('secret-token ✓', 'tokenModel.access'),
    ]);
    expect(a).not.toBe(b);
    expect(a).toMatch(/^enc1:[A-Za-z0-9+/]+=*$/);
    expect(a).not.toContain('secret');
    expect(await cipher.decrypt(b, 'tokenModel.access')).toBe('secret-token ✓');
    expect(await secure.getItem(CREDENTIAL_KEY_NAME)).toMatch(/^[0-9a-f]{64}$/);

    // another instance finds the same key
    expect(await new CredentialCipher(secure).decrypt(a, 'tokenModel.access')).toBe(
      'secret-token ✓',
    );
  });

  it.each([
    ['another context', (v: string) => v, 'tokenModel.refresh'],
    ['a changed byte', (v: string) => v.slice(0, 10) + (v[10] === 'A' ? 'B' : 'A') + v.slice(11), 'ctx'],
    ['a cut value', (v: string) => v.slice(0, 12), 'ctx'],
    ['no prefix', (v: string) => v.slice(5), 'ctx'],
    ['broken base64', () => 'enc1:@@@@', 'ctx'],
  ])('refuses %s', async (_, alter, context) => {
    // The cut value keeps 7 base64 characters, far below the 28 bytes of nonce and tag.
    const cipher = new CredentialCipher(new InMemorySecureStore());
    const sealed = await cipher.encrypt('value', 'ctx');
    await expect(cipher.decrypt(alter(sealed), context)).rejects.toBeInstanceOf(
      CredentialDecryptionError,
    );
  }); // prettier-ignore

  it('cannot decrypt once the key is gone, and does not make a new key for that', async () => {
    const sealed = await new CredentialCipher(new InMemorySecureStore()).encrypt('v', 'ctx');
    const empty = new InMemorySecureStore();
    await expect(new CredentialCipher(empty).decrypt(sealed, 'ctx')).rejects.toBeInstanceOf(
      CredentialDecryptionError,
    );
    expect(await empty.getItem(CREDENTIAL_KEY_NAME)).toBeNull();
  });

  it('refuses to work without a secure random source', () => {
    // Building the source does not throw; asking it for bytes does.
    expect(() => randomSourceOf({})(12)).toThrow(/no secure random source/);
  });
});
