/**
 * The phone-number library in the browser: a file of its own (with its
 * metadata, the largest part), downloaded when the first phone field or
 * number check asks for it, not before the first screen. The same functions
 * as `phone_numbers.ts`.
 */
import { lazyPart } from './lazy_part';
import type * as PhoneNumberLibraryModule from './phone_number_library';

export type PhoneNumberLibrary = typeof PhoneNumberLibraryModule;
export type { CountryCode } from './phone_number_library';

/** Thrown by `phoneNumbersNow` before the library has loaded. */
export class PhoneNumbersNotLoadedError extends Error {
  constructor() {
    super('the phone number library is not loaded yet');
    this.name = 'PhoneNumbersNotLoadedError';
  }
}

const library = lazyPart('phone numbers', () =>
  import('./phone_number_library').then((loaded) => {
    loaded.checkMetadata();
    return loaded;
  }),
);

/** Loads the library once; a failed load (offline) is tried again by the next call. */
export function loadPhoneNumbers(): Promise<PhoneNumberLibrary> {
  return library.get();
}

/** The library once `loadPhoneNumbers` has loaded it, else none. */
export function loadedPhoneNumbers(): PhoneNumberLibrary | undefined {
  return library.loaded();
}

/** The loaded library, for code that runs after `loadPhoneNumbers`; throws before. */
export function phoneNumbersNow(): PhoneNumberLibrary {
  const loaded = library.loaded();
  if (!loaded) throw new PhoneNumbersNotLoadedError();
  return loaded;
}
