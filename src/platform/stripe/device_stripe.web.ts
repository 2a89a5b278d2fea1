/*
 * Refuses every card operation in the browser: each asynchronous method rejects with the 'stripe'
 * unavailable error, whatever it is given. The availability, the null card entry and the
 * completeness check answer without an error, so callers can ask them first.
 */
import { serviceUnavailable } from '../platform_service_error';
import type { StripeProcessor } from './stripe_processor';

/** The browser build takes no card: cards are added in the mobile app. */
export class DeviceStripe implements StripeProcessor {
  readonly availability = 'mobile_app_only' as const;
  readonly cardEntry = null;

  isCardComplete(): boolean {
    return false;
  }

  async setPublishableKey(): Promise<void> {
    throw serviceUnavailable('stripe');
  }

  async setCardDetails(): Promise<void> {
    throw serviceUnavailable('stripe');
  }

  async createCardPaymentMethod(): Promise<never> {
    throw serviceUnavailable('stripe');
  }

  async confirmSetupIntent(): Promise<void> {
    throw serviceUnavailable('stripe');
  }
}
