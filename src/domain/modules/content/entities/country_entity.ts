import { Entity } from '@/domain/core/entity/entity';

/**
 * Reads a region's national mobile pattern when it is asked for: the
 * patterns come from the phone-number library, which the browser loads with
 * the first phone field, not with the country list.
 */
export type PhoneMaskLookup = (alpha2: string) => string | undefined;

/** A country of the app's country lists. */
export class CountryEntity extends Entity {
  private readonly mask: string | PhoneMaskLookup | undefined;

  constructor(
    /** The two-letter region code. */
    readonly alpha_2: string,
    readonly name: string,
    /** The dialling code as text, without "+". */
    readonly dialCode: string,
    /** The pattern itself, or where it is read from when asked for. */
    phoneFormatter?: string | PhoneMaskLookup,
  ) {
    super();
    this.mask = phoneFormatter;
  }

  /** The national mobile number pattern with every digit written as "0". */
  get phoneFormatter(): string | undefined {
    return typeof this.mask === 'function' ? this.mask(this.alpha_2) : this.mask;
  }
}
