import { enumMembers, stringToEnum } from '@/domain/core/enum/enum_util';

/** The card brands a saved card can show. */
export enum CardType {
  master = 'master',
  visa = 'visa',
  verve = 'verve',
  discover = 'discover',
  americanExpress = 'americanExpress',
  DinersClub = 'DinersClub',
  Jcb = 'Jcb',
  Others = 'Others',
  Invalid = 'Invalid',
}

/**
 * The brand that names a member exactly (case counts); any other brand is
 * `master`. Brands arrive lower-cased, so only "master", "visa", "verve"
 * and "discover" find their own member.
 */
export function cardTypeOf(brand: string | null | undefined): CardType {
  return stringToEnum(enumMembers(CardType), brand);
}
