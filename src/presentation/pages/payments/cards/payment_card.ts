import { F } from '@/base/record/fields';
import { defineRecord } from '@/base/record/record';

/**
 * What the card entry has understood so far. It lives only in the add-card
 * screen's memory and goes only to the card processor's adapter: never to
 * a log, a store, a route or analytics. The number and the security code
 * are hidden in its text form.
 */
export class PaymentCard extends defineRecord(
  'PaymentCard',
  {
    /** Digits only. */
    number: F.string().secret(),
    month: F.int(),
    /** As typed: two digits give a two-digit year. */
    year: F.int(),
    cvv: F.string().secret(),
  },
  { copyWith: true },
) {
  /** Number, month, year and security code are all set. */
  get isComplete(): boolean {
    return this.number !== null && this.month !== null && this.year !== null && this.cvv !== null;
  }
}
