import { serviceUnavailable } from '../platform_service_error';
import type { BraintreeProcessor } from './braintree_processor';

/** The browser build takes no card: cards are added in the mobile app. */
export class DeviceBraintree implements BraintreeProcessor {
  readonly availability = 'mobile_app_only' as const;

  async tokenizeCard(): Promise<never> {
    throw serviceUnavailable('braintree');
  }
}
