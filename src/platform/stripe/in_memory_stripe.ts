import type { CardProcessorAvailability } from '../card_processor';
import {
  StripeProcessorError,
  type StripeCardDetails,
  type StripeCardEntry,
  type StripePaymentMethod,
  type StripeProcessor,
} from './stripe_processor';

/** A step of the road that the test makes fail. */
export type StripeStep = 'setCardDetails' | 'createCardPaymentMethod' | 'confirmSetupIntent';

/**
 * A Stripe road in memory (tests): it keeps the key and the card it was
 * given, makes payment methods "pm_1", "pm_2", … and records each confirmed
 * setup intent. A step named in `failing` rejects with its error.
 */
export class InMemoryStripe implements StripeProcessor {
  publishableKey: string | null = null;
  card: StripeCardDetails | null = null;
  readonly confirmed: { clientSecret: string; paymentMethodId: string }[] = [];
  readonly failing = new Map<StripeStep, Error>();
  /** Null: the card comes from the app's entry; a field: the processor's own (`ownFieldComplete`). */
  cardEntry: StripeCardEntry | null = null;
  ownFieldComplete = false;
  private made = 0;

  constructor(public availability: CardProcessorAvailability = 'available') {}

  isCardComplete(): boolean {
    return this.cardEntry === null ? this.card !== null : this.ownFieldComplete;
  }

  async setPublishableKey(key: string): Promise<void> {
    this.publishableKey = key;
  }

  async setCardDetails(card: StripeCardDetails): Promise<void> {
    this.fail('setCardDetails');
    this.card = card;
  }

  async createCardPaymentMethod(): Promise<StripePaymentMethod> {
    this.fail('createCardPaymentMethod');
    if (this.publishableKey === null) throw new StripeProcessorError('no_publishable_key');
    if (this.cardEntry !== null) {
      if (!this.ownFieldComplete) throw new StripeProcessorError('incomplete_card');
      this.made += 1;
      return { id: `pm_${this.made}` };
    }
    const card = this.card;
    if (card === null || Object.values(card).some((part) => part === null)) {
      throw new StripeProcessorError('incomplete_card');
    }
    this.made += 1;
    return { id: `pm_${this.made}` };
  }

  async confirmSetupIntent(clientSecret: string, paymentMethodId: string): Promise<void> {
    this.fail('confirmSetupIntent');
    if (clientSecret === '') throw new StripeProcessorError('no_client_secret');
    this.confirmed.push({ clientSecret, paymentMethodId });
  }

  private fail(step: StripeStep): void {
    const error = this.failing.get(step);
    if (error) throw error;
  }
}
