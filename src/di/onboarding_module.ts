import { OnBoardingKeys } from './onboarding_keys';
import { PlatformKeys } from './platform_keys';
import type { ServiceLocator } from './service_locator';

/** The onboarding's settings: the web site that invitation links lead to. */
export function registerOnBoarding(sl: ServiceLocator): void {
  sl.registerLazySingleton(OnBoardingKeys.invitationSettings, () => ({
    websiteUrl: sl.get(PlatformKeys.environment).websiteUrl,
  }));
}
