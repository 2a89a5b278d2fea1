import { PaymentsRepositoryImpl } from '@/data/modules/payments/repository/payments_repository_impl';
import { PaymentsApiDataSourceImpl } from '@/data/modules/payments/sources/api/payments_api_data_source';
import { PaymentsApiService } from '@/data/modules/payments/sources/api/payments_api_service';

import { NetworkKeys, PaymentsKeys } from './keys';
import type { ServiceLocator } from './service_locator';

/** Registers the payments feature: the sales API service, its data source and the repository. */
export function registerPayments(sl: ServiceLocator): void {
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
}
