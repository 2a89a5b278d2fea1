import { create } from 'axios';

import { ApiService } from '@/data/core/api_service/api_service';
import { MainApiService } from '@/data/core/api_service/main_api_service';
import { ParentingApiDataSourceImpl } from '@/data/modules/parenting/sources/api/parenting_api_data_source';
import { ParentingApiService } from '@/data/modules/parenting/sources/api/parenting_api_service';

import { ParentingKeys } from './keys';
import { registerParenting } from './parenting_module';
import { ServiceLocator } from './service_locator';

it('registers the programs client lazily, one instance per key', () => {
  const sl = new ServiceLocator();
  const made: MainApiService[] = [];
  registerParenting(sl, {
    mainApiService: () => {
      const service = new MainApiService(new ApiService(), create());
      made.push(service);
      return service;
    },
  });
  expect(made).toHaveLength(0);
  const dataSource = sl.get(ParentingKeys.parentingApiDataSource);
  expect(dataSource).toBeInstanceOf(ParentingApiDataSourceImpl);
  expect(sl.get(ParentingKeys.parentingApiDataSource)).toBe(dataSource);
  expect(sl.get(ParentingKeys.parentingApiService)).toBeInstanceOf(ParentingApiService);
  expect(sl.get(ParentingKeys.parentingApiService)).toBe(sl.get(ParentingKeys.parentingApiService));
  expect(made).toHaveLength(1);
});
