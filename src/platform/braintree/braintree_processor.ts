import type { CardProcessorAvailability } from '../card_processor';

/** The card as the processor's tokenizer takes it; it never leaves the adapter. */
export interface BraintreeCardRequest {
  readonly number: string;
  /** Decimal text, as typed ("5"). */
  readonly expirationMonth: string;
  /** Decimal text, as typed ("30"). */
  readonly expirationYear: string;
  readonly cvv: string;
}

/**
 * The Braintree card road: the card is tokenized with the authorization the
 * back end handed out, and only the one-time nonce goes to the back end. An
 * adapter that cannot take a card says so by its `availability`, and its
 * tokenizer rejects without pretending success.
 */
export interface BraintreeProcessor {
  readonly availability: CardProcessorAvailability;
  /** The payment method nonce; null when the processor gave none. */
  tokenizeCard(authorization: string, card: BraintreeCardRequest): Promise<string | null>;
}
