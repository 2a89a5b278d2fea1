import { serviceUnavailable } from '../platform_service_error';
import type { BraintreeProcessor } from './braintree_processor';

/**
 * The phone's Braintree road. No maintained Braintree library runs on this
 * build's platform, so it takes no card: tokenizing rejects as not available.
 */
export class DeviceBraintree implements BraintreeProcessor {
  readonly availability = 'not_in_build' as const;

  async tokenizeCard(): Promise<never> {
    throw serviceUnavailable('braintree');
  }
}
