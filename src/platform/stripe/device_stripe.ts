import { serviceUnavailable } from '../platform_service_error';
import type { StripeProcessor } from './stripe_processor';

/**
 * The phone's Stripe road. This build carries no Stripe SDK, so it takes
 * no card: every operation rejects as not available.
 */
export class DeviceStripe implements StripeProcessor {
  readonly availability = 'not_in_build' as const;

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
