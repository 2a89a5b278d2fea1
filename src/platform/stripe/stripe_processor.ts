import type { ComponentType } from 'react';

import type { CardProcessorAvailability } from '../card_processor';

/**
 * The card as the processor takes it, a part still missing as null (the
 * processor refuses an incomplete card). It never leaves the adapter.
 */
export interface StripeCardDetails {
  readonly number: string | null;
  readonly expiryMonth: number | null;
  /** As typed: two digits give a two-digit year. */
  readonly expiryYear: number | null;
  readonly cvc: string | null;
}

/** A card payment method the processor made. */
export interface StripePaymentMethod {
  readonly id: string;
}

/**
 * An error the processor itself raised (a refused card, a missing key, a
 * failed confirmation). Its message is the processor's, never the card's.
 */
export class StripeProcessorError extends Error {
  constructor(
    readonly code: string,
    message = code,
  ) {
    super(message);
    this.name = 'StripeProcessorError';
  }
}

/** The processor's own card field; it tells the adapter, never the app, what was typed. */
export type StripeCardEntry = ComponentType<{ testID?: string }>;

/**
 * The Stripe card road: the publishable key, the card details, a card
 * payment method and the confirmation of a setup intent the back end
 * prepared. Card data is handed to the processor only; an adapter that
 * cannot take a card says so by its `availability`, and every operation of
 * it rejects without pretending success.
 *
 * A processor that takes the card only from a field of its own gives that
 * field as `cardEntry`: the add-card screen draws it in place of the app's
 * entry, the app never sees the number, and `isCardComplete` says whether
 * the field holds a whole card. Otherwise `cardEntry` is null and the card
 * the app's entry understood goes in through `setCardDetails`.
 */
export interface StripeProcessor {
  readonly availability: CardProcessorAvailability;
  readonly cardEntry: StripeCardEntry | null;
  isCardComplete(): boolean;
  setPublishableKey(key: string): Promise<void>;
  setCardDetails(card: StripeCardDetails): Promise<void>;
  /** Made from the card details last handed over, with no billing details. */
  createCardPaymentMethod(): Promise<StripePaymentMethod>;
  confirmSetupIntent(clientSecret: string, paymentMethodId: string): Promise<void>;
}
