import { PaymentsRepositoryImpl } from '@/data/modules/payments/repository/payments_repository_impl';
import { PaymentsApiDataSourceImpl } from '@/data/modules/payments/sources/api/payments_api_data_source';
import { PaymentsApiService } from '@/data/modules/payments/sources/api/payments_api_service';
import type { BraintreeProcessor } from '@/platform/braintree/braintree_processor';
import { InMemoryBraintree } from '@/platform/braintree/in_memory_braintree';
import { InMemoryStripe } from '@/platform/stripe/in_memory_stripe';
import type { StripeProcessor } from '@/platform/stripe/stripe_processor';
import { InMemoryUrlLauncher } from '@/platform/url_launcher/in_memory_url_launcher';
import type { UrlLauncher } from '@/platform/url_launcher/url_launcher';
import { checkoutHostsOf } from '@/presentation/pages/payments/checkout/checkout_rules';

import { NetworkKeys } from './network_keys';
import { PaymentsKeys } from './payments_keys';
import { PlatformKeys } from './platform_keys';
import type { ServiceLocator } from './service_locator';

/** The payments' device adapters (the checkout's web view is the platform's); in-memory ones stand in for those not given (tests). */
export interface PaymentsDevices {
  /** Hands "mailto:" and "tel:" links to the mail app and the dialler. */
  readonly linkLauncher: UrlLauncher;
  /** The two card processors the back end chooses between. */
  readonly stripe: StripeProcessor;
  readonly braintree: BraintreeProcessor;
}

/**
 * Registers the payments feature: the sales API service, its data source and
 * the repository; the web checkout's settings and link launcher; the card
 * processors.
 */
export function registerPayments(sl: ServiceLocator, devices: Partial<PaymentsDevices> = {}): void {
  sl.registerLazySingleton(
    PaymentsKeys.paymentsApiService,
    () => new PaymentsApiService(sl.get(NetworkKeys.mainApiService)),
  );
  sl.registerLazySingleton(
    PaymentsKeys.paymentsApiDataSource,
    () => new PaymentsApiDataSourceImpl(sl.get(PaymentsKeys.paymentsApiService)),
  );
  sl.registerLazySingleton(
    PaymentsKeys.paymentsRepository,
    () => new PaymentsRepositoryImpl(sl.get(PaymentsKeys.paymentsApiDataSource)),
  );
  sl.registerLazySingleton(PaymentsKeys.checkoutConfig, () => {
    const env = sl.get(PlatformKeys.environment);
    return {
      defaultSuccessUrl: env.checkoutSuccessUrl,
      checkoutHosts: checkoutHostsOf(env.checkoutHosts),
    };
  });
  sl.registerLazySingleton(
    PaymentsKeys.checkoutLinkLauncher,
    () => devices.linkLauncher ?? new InMemoryUrlLauncher(),
  );
  sl.registerLazySingleton(PaymentsKeys.stripe, () => devices.stripe ?? new InMemoryStripe());
  sl.registerLazySingleton(
    PaymentsKeys.braintree,
    () => devices.braintree ?? new InMemoryBraintree(),
  );
}
