import {
  UnavailableAddChildUseCase,
  UnavailableChildRepository,
  UnavailableFamilyRepository,
  UnavailableGetChildrenUseCase,
} from '@/data/modules/family/repository/unavailable_family';

import { FamilyKeys } from './keys';
import type { ServiceLocator } from './service_locator';

/**
 * Registers the family feature. It is not built yet: its repositories and use
 * cases are the stand-ins that answer "not available in this build".
 */
export function registerFamily(sl: ServiceLocator): void {
  const K = FamilyKeys;
  sl.registerLazySingleton(K.familyRepository, () => new UnavailableFamilyRepository());
  sl.registerLazySingleton(K.childRepository, () => new UnavailableChildRepository());
  sl.registerLazySingleton(K.getChildrenUseCase, () => new UnavailableGetChildrenUseCase());
  sl.registerLazySingleton(K.addChildUseCase, () => new UnavailableAddChildUseCase());
}
