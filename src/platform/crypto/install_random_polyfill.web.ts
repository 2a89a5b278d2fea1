/**
 * Browsers have WebCrypto's `crypto.getRandomValues` (in every context, secure
 * or not): nothing to install, and the phones' generator stays out of the
 * web build.
 */
export function installRandomPolyfill(): void {}
