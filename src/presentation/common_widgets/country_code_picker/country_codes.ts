import { CountryEntity } from '@/domain/modules/content/entities/country_entity';
import {
  loadedPhoneNumbers,
  phoneNumbersNow,
  type CountryCode,
  type PhoneNumberLibrary,
} from '@/utils/phone_numbers';

/** One region the phone-number library supports. */
export interface CountryCodeRow {
  /** Two-letter region code. */
  readonly code: string;
  /** Dialling code without "+". */
  readonly dialCode: string;
  readonly name: string;
  /** The national mobile number pattern with every digit written as "0". */
  readonly phoneMask?: string;
}

const DEFAULT_COUNTRY = 'RO';

let countries: readonly CountryCodeRow[] = [];
/** Set by `initCountries` without rows: the library's regions are listed on first use. */
let fromLibrary = false;

/**
 * The list, made from the library's regions when first asked for (a few
 * hundred, not at start); empty until the library has loaded (in the
 * browser, with the first phone field).
 */
function list(): readonly CountryCodeRow[] {
  if (fromLibrary) {
    const library = loadedPhoneNumbers();
    if (!library) return [];
    fromLibrary = false;
    countries = supportedRegions(library);
  }
  return countries;
}

function regionNames(): ((code: string) => string | undefined) | undefined {
  try {
    const names = new Intl.DisplayNames(['en'], { type: 'region' });
    return (code) => names.of(code);
  } catch {
    return undefined;
  }
}

/** The national mobile pattern of a region: the example mobile number, digits as "0". */
function mobileMask(
  library: PhoneNumberLibrary,
  code: CountryCode,
  dialCode: string,
): string | undefined {
  const example = library.getExampleNumber(code, library.mobileExamples);
  if (!example) return undefined;
  const international = example.formatInternational();
  const prefix = `+${dialCode} `;
  const national = international.startsWith(prefix)
    ? international.slice(prefix.length)
    : String(example.nationalNumber);
  return national.replace(/\d/g, '0');
}

/** The phone-number library's supported regions, in its order (the library loaded). */
export function supportedRegions(
  library: PhoneNumberLibrary = phoneNumbersNow(),
): CountryCodeRow[] {
  const nameOf = regionNames();
  return library.getCountries().map((code) => {
    const dialCode = String(library.getCountryCallingCode(code));
    return {
      code,
      dialCode,
      name: nameOf?.(code) ?? code,
      phoneMask: mobileMask(library, code, dialCode),
    };
  });
}

/** Sets the phone country list: the rows given, else the library's regions, listed on first use. */
export async function initCountries(rows?: readonly CountryCodeRow[]): Promise<void> {
  countries = rows ?? [];
  fromLibrary = rows === undefined;
}

function entityOf(row: CountryCodeRow | undefined): CountryEntity | undefined {
  return row ? new CountryEntity(row.code, row.name, row.dialCode, row.phoneMask) : undefined;
}

const withoutPlus = (code: string) => code.replace(/^\+/, '');

/** The country of a two-letter region code (exact, capitals count). */
export function getCountryByCountryCode(code: string): CountryEntity | undefined {
  return entityOf(list().find((row) => row.code === code));
}

/** The first country with this dialling code ("+" ignored). */
export function getCountryByPhoneCode(dialCode: string): CountryEntity | undefined {
  const wanted = withoutPlus(dialCode);
  return entityOf(list().find((row) => withoutPlus(row.dialCode) === wanted));
}

/** The default country of the phone fields, Romania. */
export function getDefaultCountry(): CountryEntity | undefined {
  return getCountryByCountryCode(DEFAULT_COUNTRY);
}

/** Empties the list again (tests only). */
export function resetCountriesForTests(): void {
  countries = [];
  fromLibrary = false;
}
