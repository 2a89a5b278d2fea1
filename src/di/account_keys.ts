/** Locator keys: the app-events socket, the signed-in user's account and the sign-in use cases (registered by `account_module.ts`). */
import type { AppSocketEventsListenerSingleton } from '@/data/core/socket/app_socket_events_listener_singleton';
import type { AppSocketEventsService } from '@/data/core/socket/app_socket_events_service';
import type {
  ChatSocketListenerSingleton,
  ChatSocketService,
} from '@/data/core/socket/chat_socket_service';
import type { AppEventsApiDataSource } from '@/data/modules/app_events/sources/api/app_events_api_data_source';
import type { AppEventsApiService } from '@/data/modules/app_events/sources/api/app_events_api_service';
import type { TokenPairChecker } from '@/domain/modules/auth/repository/token_pair_checker';
import type {
  AutoLoginUseCase,
  LoginQuickUseCase,
  LoginSmsUseCase,
  LoginUseCase,
} from '@/domain/modules/auth/usecases/login_use_cases';
import type {
  RecoverPasswordUseCase,
  RestorePasswordUseCase,
} from '@/domain/modules/auth/usecases/password_use_cases';
import type {
  RegisterCompleteUseCase,
  RegisterUseCase,
  RegisterUserFromTokenUseCase,
} from '@/domain/modules/auth/usecases/register_use_cases';
import type {
  CheckVerificationSmsCodeUseCase,
  GetVerificationSmsCodeUseCase,
} from '@/domain/modules/auth/usecases/verification_code_use_cases';
import type { CurrentUserRepository } from '@/domain/modules/current_user/repository/current_user_repository';
import type { ActivateDeviceUseCase } from '@/domain/modules/current_user/usecases/activate_device_use_case';
import type { ChangePasswordUseCase } from '@/domain/modules/current_user/usecases/change_password_use_case';
import type { ConfirmPhoneNumberUseCase } from '@/domain/modules/current_user/usecases/confirm_phone_number_use_case';
import type { LogoutUseCase } from '@/domain/modules/current_user/usecases/logout_use_case';
import type {
  GetPreviousLoggedUsersUseCase,
  RemovePreviousLoggedUserUseCase,
} from '@/domain/modules/current_user/usecases/previous_logged_user_use_cases';
import type {
  GetCurrentUserSessionUseCase,
  GetMyProfileAsyncUseCase,
  GetMyProfileUseCase,
} from '@/domain/modules/current_user/usecases/profile_use_cases';

import { key } from './key';

/**
 * A lookup table from property names to typed locator keys. The type argument of each `key` call
 * ties the key to what a lookup should give back, so code that asks the locator needs neither a
 * cast nor the implementing class; `tokenPairChecker`, for example, promises the domain's
 * `TokenPairChecker`, while the account module supplies a `ProfileTokenPairChecker`. The service
 * types come in through `import type`, which leaves no import at run time, so loading these keys
 * does not load the services. An entry added here also needs a registration in `registerAccount`:
 * the module's test walks over all the values of this object and expects an instance for each one.
 */
export const AccountKeys = {
  appSocketEventsListenerSingleton: key<AppSocketEventsListenerSingleton>(
    'AppSocketEventsListenerSingleton',
  ),
  appSocketEventsService: key<AppSocketEventsService>('AppSocketEventsService'),
  chatSocketService: key<ChatSocketService>('ChatSocketService'),
  chatSocketListenerSingleton: key<ChatSocketListenerSingleton>('ChatSocketListenerSingleton'),
  appEventsApiService: key<AppEventsApiService>('AppEventsApiService'),
  appEventsApiDataSource: key<AppEventsApiDataSource>('AppEventsApiDataSource'),
  currentUserRepository: key<CurrentUserRepository>('CurrentUserRepository'),
  tokenPairChecker: key<TokenPairChecker>('TokenPairChecker'),
  getMyProfileUseCase: key<GetMyProfileUseCase>('GetMyProfileUseCase'),
  getMyProfileAsyncUseCase: key<GetMyProfileAsyncUseCase>('GetMyProfileAsyncUseCase'),
  getCurrentUserSessionUseCase: key<GetCurrentUserSessionUseCase>('GetCurrentUserSessionUseCase'),
  confirmPhoneNumberUseCase: key<ConfirmPhoneNumberUseCase>('ConfirmPhoneNumberUseCase'),
  changePasswordUseCase: key<ChangePasswordUseCase>('ChangePasswordUseCase'),
  logoutUseCase: key<LogoutUseCase>('LogoutUseCase'),
  activateDeviceUseCase: key<ActivateDeviceUseCase>('ActivateDeviceUseCase'),
  removePreviousLoggedUserUseCase: key<RemovePreviousLoggedUserUseCase>(
    'RemovePreviousLoggedUserUseCase',
  ),
  getPreviousLoggedUsersUseCase: key<GetPreviousLoggedUsersUseCase>(
    'GetPreviousLoggedUsersUseCase',
  ),
  loginUseCase: key<LoginUseCase>('LoginUseCase'),
  loginSmsUseCase: key<LoginSmsUseCase>('LoginSmsUseCase'),
  loginQuickUseCase: key<LoginQuickUseCase>('LoginQuickUseCase'),
  autoLoginUseCase: key<AutoLoginUseCase>('AutoLoginUseCase'),
  registerUseCase: key<RegisterUseCase>('RegisterUseCase'),
  registerUserFromTokenUseCase: key<RegisterUserFromTokenUseCase>('RegisterUserFromTokenUseCase'),
  registerCompleteUseCase: key<RegisterCompleteUseCase>('RegisterCompleteUseCase'),
  getVerificationSmsCodeUseCase: key<GetVerificationSmsCodeUseCase>(
    'GetVerificationSmsCodeUseCase',
  ),
  checkVerificationSmsCodeUseCase: key<CheckVerificationSmsCodeUseCase>(
    'CheckVerificationSmsCodeUseCase',
  ),
  recoverPasswordUseCase: key<RecoverPasswordUseCase>('RecoverPasswordUseCase'),
  restorePasswordUseCase: key<RestorePasswordUseCase>('RestorePasswordUseCase'),
} as const;
