import type { CardProcessorAvailability } from '../card_processor';
import type { BraintreeCardRequest, BraintreeProcessor } from './braintree_processor';

/**
 * A Braintree tokenizer in memory (tests): each card gives the nonce
 * "nonce-1", "nonce-2", …, none while `givesNonce` is false, and rejects
 * while `failure` holds an error. It keeps the authorizations it was given, and the cards.
 */
export class InMemoryBraintree implements BraintreeProcessor {
  readonly authorizations: string[] = [];
  readonly cards: BraintreeCardRequest[] = [];
  failure: Error | null = null;
  givesNonce = true;
  private made = 0;

  constructor(public availability: CardProcessorAvailability = 'available') {}

  async tokenizeCard(authorization: string, card: BraintreeCardRequest): Promise<string | null> {
    if (this.failure) throw this.failure;
    this.authorizations.push(authorization);
    this.cards.push(card);
    if (!this.givesNonce) return null;
    this.made += 1;
    return `nonce-${this.made}`;
  }
}
