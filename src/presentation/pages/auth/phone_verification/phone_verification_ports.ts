import { AccountKeys } from '@/di/account_keys';
import { sl } from '@/di/service_locator';
import { t } from '@/resources/localization/i18n';
import { DeviceInfoSingleton } from '@/utils/device_info_singleton';

import type { PhoneCodeVerificationDependencies } from './phone_code_verification_bloc';
import type { PhoneVerificationDependencies } from './phone_verification_bloc';

// apart from the blocs: the first screen's ports name them, the blocs' code comes with their screens

/** The app's own: the use case of the service locator and the app's translations. */
export function locatorPhoneVerificationDependencies(): PhoneVerificationDependencies {
  return {
    getVerificationSmsCode: () => sl.get(AccountKeys.getVerificationSmsCodeUseCase),
    translate: (key) => t(key),
  };
}

/** The app's own: the use cases of the service locator, this device and the app's translations. */
export function locatorPhoneCodeVerificationDependencies(): PhoneCodeVerificationDependencies {
  return {
    checkVerificationSmsCode: () => sl.get(AccountKeys.checkVerificationSmsCodeUseCase),
    confirmPhoneNumber: () => sl.get(AccountKeys.confirmPhoneNumberUseCase),
    getVerificationSmsCode: () => sl.get(AccountKeys.getVerificationSmsCodeUseCase),
    loginSms: () => sl.get(AccountKeys.loginSmsUseCase),
    device: () => DeviceInfoSingleton.instance,
    translate: (key) => t(key),
  };
}
