import { installRandomPolyfill } from '@/platform/crypto/install_random_polyfill';

import { EntryApp } from './entry_app';

/** Start-up: prepares the app and hands back the root component. */
export function main(): typeof EntryApp {
  installRandomPolyfill();
  return EntryApp;
}
