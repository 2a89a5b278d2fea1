import { Entity } from '@/domain/core/entity/entity';

/** A country of the app's country lists. */
export class CountryEntity extends Entity {
  constructor(
    /** The two-letter region code. */
    readonly alpha_2: string,
    readonly name: string,
    /** The dialling code as text, without "+". */
    readonly dialCode: string,
    /** The national mobile number pattern with every digit written as "0". */
    readonly phoneFormatter?: string,
  ) {
    super();
  }
}
