/*
 * Runs start-up in a fixed order, random polyfill, module registration, then root binding, and
 * returns the root component without rendering it.
 */
import { registerAppModules } from '@/di/app_module';
import { expoPlatform } from '@/di/expo_platform';
import { sl } from '@/di/service_locator';
import { installRandomPolyfill } from '@/platform/crypto/install_random_polyfill';
import { createRootBinding } from '@/root_binding';
import { logger } from '@/utils/logger';

import { EntryApp } from './entry_app';

/** Start-up: prepares the app and hands back the root component. */
export function main(): typeof EntryApp {
  installRandomPolyfill();
  try {
    registerAppModules(sl, expoPlatform());
  } catch (error) {
    // A failed registration is only logged, so the root binding and the component still follow.
    logger.error('the data layer could not be registered', error);
  }
  createRootBinding();
  return EntryApp;
}
