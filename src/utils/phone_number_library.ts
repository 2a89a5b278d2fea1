/**
 * What the app uses of the phone-number library, with its metadata (the
 * numbering rules of every region and an example mobile number of each).
 * Only `phone_numbers` loads this file: in the web build it is a file of its
 * own, downloaded with the first phone field or number check.
 */
import { getCountries } from 'libphonenumber-js';

export {
  getCountries,
  getCountryCallingCode,
  getExampleNumber,
  parsePhoneNumberFromString,
  parsePhoneNumberWithError,
  type CountryCode,
} from 'libphonenumber-js';
export { default as mobileExamples } from 'libphonenumber-js/mobile/examples';

/** Fails when the build lost the metadata: without it no number can be read. */
export function checkMetadata(): void {
  if (getCountries().length === 0) throw new Error('the phone number metadata is missing');
}
