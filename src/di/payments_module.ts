import { UnavailablePaymentsRepository } from '@/data/modules/payments/repository/unavailable_payments_repository';

import { PaymentsKeys } from './keys';
import type { ServiceLocator } from './service_locator';

/**
 * Registers the payments feature. It is not built yet: its repository is the
 * stand-in that answers "not available in this build".
 */
export function registerPayments(sl: ServiceLocator): void {
  sl.registerLazySingleton(
    PaymentsKeys.paymentsRepository,
    () => new UnavailablePaymentsRepository(),
  );
}
