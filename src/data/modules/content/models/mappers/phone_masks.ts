import { loadPhoneNumbers, type CountryCode, type PhoneNumberLibrary } from '@/utils/phone_numbers';

/**
 * National mobile-number masks by region code. The phone-number library has
 * no mask list, so each mask is derived from the region's example mobile
 * number: its national format with every digit written as "0".
 */
export class PhoneMasks {
  private masks: ReadonlyMap<string, string> | undefined;

  /**
   * The masks by region code (letter case matters), made once the
   * phone-number library is there; a failed load of it fails this.
   */
  async masksByRegion(): Promise<ReadonlyMap<string, string>> {
    this.masks ??= PhoneMasks.derive(await loadPhoneNumbers());
    return this.masks;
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
