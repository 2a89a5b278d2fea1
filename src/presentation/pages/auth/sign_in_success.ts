import type { RequestEvents } from '@/domain/core/api_request_events';
import { PhoneVerificationType } from '@/domain/enums/phone_verification_type';
import type { CurrentUserEntity } from '@/domain/modules/current_user/entities/current_user_entity';
import { logger } from '@/utils/logger';

import type { AuthPorts } from './auth_ports';

type SuccessPorts = Pick<AuthPorts, 'router' | 'currentUser' | 'language' | 'hideKeyboard'>;

/** A profile language that is set becomes the app language; the listeners hear of it either way. */
export function takeProfileLanguage(user: CurrentUserEntity, ports: Pick<AuthPorts, 'language'>) {
  if (user.language === null || user.language === undefined || user.language === '') return;
  ports.language.setCurrentLang(user.language);
  ports.language.changedLocale();
}

/**
 * Where a signed-in account goes: the phone entry while it has no phone
 * number, else the main page once onboarded, else the onboarding pager.
 */
export function routeSignedInUser(user: CurrentUserEntity, ports: Pick<AuthPorts, 'router'>) {
  if (user.phone === null || user.phone === undefined || user.phone === '') {
    ports.router.openPhoneVerificationPage(PhoneVerificationType.update_phone);
  } else if (user.onBoardingPassed) {
    ports.router.openMainPage();
  } else {
    ports.router.openOnBoardingPage();
  }
}

/**
 * The step after every sign-in of the account screens: loads the profile
 * once (a failure is shown through `requests` and goes no further), takes
 * its language, then routes the user.
 */
export async function runSignInSuccess(
  requests: RequestEvents | undefined,
  ports: SuccessPorts,
): Promise<void> {
  ports.hideKeyboard();
  try {
    await ports.currentUser().getMyProfileAsync(requests, (user) => {
      takeProfileLanguage(user, ports);
      routeSignedInUser(user, ports);
    });
  } catch (error) {
    logger.warn('the profile after sign-in could not be loaded', error);
  }
}
