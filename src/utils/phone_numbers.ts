/**
 * The phone-number library, the one way the app reaches it. On phones (and
 * under Node) it is in the bundle from the start, so every call has it at
 * once; the browser loads it with the first phone field (`phone_numbers.web.ts`).
 * Code that reads numbers calls `loadPhoneNumbers` first where it can wait,
 * and `phoneNumbersNow` after that.
 */
import * as library from './phone_number_library';

/** The phone-number library with its metadata. */
export type PhoneNumberLibrary = typeof library;
export type { CountryCode } from './phone_number_library';

/** The library, checked to carry its metadata. */
export async function loadPhoneNumbers(): Promise<PhoneNumberLibrary> {
  library.checkMetadata();
  return library;
}

/** The library when it has loaded (always, here). */
export function loadedPhoneNumbers(): PhoneNumberLibrary | undefined {
  return library;
}

/** The loaded library, for code that runs after `loadPhoneNumbers` (the browser's throws before). */
export function phoneNumbersNow(): PhoneNumberLibrary {
  return library;
}
