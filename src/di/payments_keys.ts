/** Locator keys: purchases, the checkout and the card processors (registered by `payments_module.ts`). */
import type { PaymentsApiDataSource } from '@/data/modules/payments/sources/api/payments_api_data_source';
import type { PaymentsApiService } from '@/data/modules/payments/sources/api/payments_api_service';
import type { PaymentsRepository } from '@/domain/modules/payments/repository/payments_repository';
import type { BraintreeProcessor } from '@/platform/braintree/braintree_processor';
import type { StripeProcessor } from '@/platform/stripe/stripe_processor';
import type { UrlLauncher } from '@/platform/url_launcher/url_launcher';
import type { CheckoutConfig } from '@/presentation/pages/payments/checkout/checkout_rules';

import { key } from './key';

/**
 * Holds the typed handles for the payments feature, from the sales API service to the checkout
 * settings and card processors. `registerPayments` binds them, using an in-memory adapter where no
 * device one was passed in. The link launcher's key is named for its role in the checkout, not for
 * its type `UrlLauncher`, which keeps it distinct from any other launcher of that type.
 */
export const PaymentsKeys = {
  paymentsApiService: key<PaymentsApiService>('PaymentsApiService'),
  paymentsApiDataSource: key<PaymentsApiDataSource>('PaymentsApiDataSource'),
  paymentsRepository: key<PaymentsRepository>('PaymentsRepository'),
  checkoutConfig: key<CheckoutConfig>('CheckoutConfig'),
  checkoutLinkLauncher: key<UrlLauncher>('CheckoutLinkLauncher'),
  stripe: key<StripeProcessor>('StripeProcessor'),
  braintree: key<BraintreeProcessor>('BraintreeProcessor'),
} as const;
