import * as ExpoCrypto from 'expo-crypto';

/**
 * Hermes has no WebCrypto: give the app `crypto.getRandomValues` from the
 * platform's secure random generator before anything encrypts.
 */
export function installRandomPolyfill(): void {
  const host = globalThis as { crypto?: Partial<Crypto> };
  if (typeof host.crypto?.getRandomValues === 'function') return;
  const getRandomValues = <T extends ArrayBufferView | null>(array: T): T => {
    if (array) ExpoCrypto.getRandomValues(array as unknown as Uint8Array);
    return array;
  };
  host.crypto = { ...(host.crypto ?? {}), getRandomValues } as Crypto;
}
