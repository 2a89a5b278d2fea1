import { getCountries, getExampleNumber, type CountryCode } from 'libphonenumber-js';
import mobileExamples from 'libphonenumber-js/mobile/examples';

/**
 * National mobile-number masks by region code. The phone-number library has
 * no mask list, so each mask is derived from the region's example mobile
 * number: its national format with every digit written as "0".
 */
export class PhoneMasks {
  private masks: ReadonlyMap<string, string> | undefined;

  /** The mask of the region whose code is exactly `alpha2` (letter case matters). */
  maskOf(alpha2: string): string | undefined {
    this.masks ??= PhoneMasks.load();
    return this.masks.get(alpha2);
  }

  private static load(): ReadonlyMap<string, string> {
    const masks = new Map<string, string>();
    for (const region of getCountries()) {
      const mask = derivedMask(region);
      if (mask !== undefined) masks.set(region, mask);
    }
    return masks;
  }
}

function derivedMask(region: CountryCode): string | undefined {
  try {
    const example = getExampleNumber(region, mobileExamples);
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
