import { unavailableRoutePicker } from '@/platform/route_picker/unavailable_route_picker';

import { ProfileKeys } from './profile_keys';
import type { ServiceLocator } from './service_locator';

/** The profile screens' device adapters: no library of this build offers the output chooser. */
export function registerProfile(sl: ServiceLocator): void {
  sl.registerLazySingleton(ProfileKeys.routePicker, () => unavailableRoutePicker);
}
