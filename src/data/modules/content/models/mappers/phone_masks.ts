import {
  loadedPhoneNumbers,
  type CountryCode,
  type PhoneNumberLibrary,
} from '@/utils/phone_numbers';

/**
 * National mobile-number masks by region code. The phone-number library has
 * no mask list, so each mask is derived from the region's example mobile
 * number: its national format with every digit written as "0".
 */
export class PhoneMasks {
  private masks: ReadonlyMap<string, string> | undefined;

  /**
   * A region's mask (letter case matters) once the phone-number library is
   * there, else none: the countries read it when a phone field applies one,
   * and the field loads the library first. The masks are made on the first
   * read with the library.
   */
  maskOf(region: string): string | undefined {
    if (!this.masks) {
      const library = loadedPhoneNumbers();
      if (!library) return undefined;
      this.masks = PhoneMasks.derive(library);
    }
    return this.masks.get(region);
  }

  private static derive(library: PhoneNumberLibrary): ReadonlyMap<string, string> {
    const masks = new Map<string, string>();
    for (const region of library.getCountries()) {
      const mask = derivedMask(library, region);
      if (mask !== undefined) masks.set(region, mask);
    }
    return masks;
  }
}

function derivedMask(library: PhoneNumberLibrary, region: CountryCode): string | undefined {
  try {
    const example = library.getExampleNumber(region, library.mobileExamples);
    if (!example) return undefined;
    const prefix = `+${example.countryCallingCode} `;
    const international = example.formatInternational();
    const national = international.startsWith(prefix)
      ? international.slice(prefix.length)
      : String(example.nationalNumber);
    return national.replace(/\d/g, '0');
  } catch {
    return undefined;
  }
}
