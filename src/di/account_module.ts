import type { AxiosInstance } from 'axios';

import type { EventsApiService } from '@/data/core/api_service/events_api_service';
import type { MainApiService } from '@/data/core/api_service/main_api_service';
import { CacheLocalDataSource } from '@/data/core/local_source/cache_local_data_source';
import type { LocalCacheDatabase } from '@/data/core/local_source/local_cache_database';
import { AppSocketEventsListenerSingletonImpl } from '@/data/core/socket/app_socket_events_listener_singleton';
import type { AppSocketEventsListenerSingleton } from '@/data/core/socket/app_socket_events_listener_singleton';
import {
  AppSocketEventsServiceImpl,
  type AppSocketEventsService,
  type AppSocketEventsServiceOptions,
} from '@/data/core/socket/app_socket_events_service';
import {
  ChatSocketListenerSingletonImpl,
  ChatSocketServiceImpl,
  type ChatSocketListenerSingleton,
  type ChatSocketService,
} from '@/data/core/socket/chat_socket_service';
import {
  AppEventsApiDataSourceImpl,
  type AppEventsApiDataSource,
} from '@/data/modules/app_events/sources/api/app_events_api_data_source';
import { AppEventsApiService } from '@/data/modules/app_events/sources/api/app_events_api_service';
import { CurrentUserRepositoryImpl } from '@/data/modules/current_user/repository/current_user_repository_impl';
import type { CurrentUserApiDataSource } from '@/data/modules/current_user/sources/api/current_user_api_data_source';
import { ProfileTokenPairChecker } from '@/data/modules/current_user/sources/api/profile_token_pair_checker';
import type { CurrentUserLocalDataSource } from '@/data/modules/current_user/sources/local/current_user_local_data_source';
import { SettingsRepositoryImpl } from '@/data/modules/settings/repository/settings_repository_impl';
import { SettingsLocalDataSourceImpl } from '@/data/modules/settings/sources/local/settings_local_data_source';
import type { AuthRepository } from '@/domain/modules/auth/repository/auth_repository';
import type { TokenPairChecker } from '@/domain/modules/auth/repository/token_pair_checker';
import { GetAccessTokenUseCase } from '@/domain/modules/auth/usecases/get_access_token_use_case';
import {
  AutoLoginUseCase,
  LoginQuickUseCase,
  LoginSmsUseCase,
  LoginUseCase,
} from '@/domain/modules/auth/usecases/login_use_cases';
import {
  RecoverPasswordUseCase,
  RestorePasswordUseCase,
} from '@/domain/modules/auth/usecases/password_use_cases';
import {
  RegisterCompleteUseCase,
  RegisterUseCase,
  RegisterUserFromTokenUseCase,
} from '@/domain/modules/auth/usecases/register_use_cases';
import {
  CheckVerificationSmsCodeUseCase,
  GetVerificationSmsCodeUseCase,
} from '@/domain/modules/auth/usecases/verification_code_use_cases';
import type { CurrentUserRepository } from '@/domain/modules/current_user/repository/current_user_repository';
import { ActivateDeviceUseCase } from '@/domain/modules/current_user/usecases/activate_device_use_case';
import { ChangePasswordUseCase } from '@/domain/modules/current_user/usecases/change_password_use_case';
import { ConfirmPhoneNumberUseCase } from '@/domain/modules/current_user/usecases/confirm_phone_number_use_case';
import {
  LogoutUseCase,
  type LogoutUseCaseOptions,
} from '@/domain/modules/current_user/usecases/logout_use_case';
import {
  GetPreviousLoggedUsersUseCase,
  RemovePreviousLoggedUserUseCase,
} from '@/domain/modules/current_user/usecases/previous_logged_user_use_cases';
import {
  GetCurrentUserSessionUseCase,
  GetMyProfileAsyncUseCase,
  GetMyProfileUseCase,
} from '@/domain/modules/current_user/usecases/profile_use_cases';

import type { ServiceLocator } from './service_locator';

/** Keys under which the interfaces are found too (the same instances as their classes). */
export const AccountKeys = {
  currentUserRepository: 'CurrentUserRepository',
  appSocketEventsService: 'AppSocketEventsService',
  appSocketEventsListenerSingleton: 'AppSocketEventsListenerSingleton',
  chatSocketService: 'ChatSocketService',
  chatSocketListenerSingleton: 'ChatSocketListenerSingleton',
  appEventsApiDataSource: 'AppEventsApiDataSource',
  tokenPairChecker: 'TokenPairChecker',
} as const;

/**
 * What the account layer takes from the network and database modules. Each
 * is looked up when first needed, so the modules may register in any order.
 */
export interface AccountDependencies {
  database: () => LocalCacheDatabase;
  mainApiService: () => MainApiService;
  eventsApiService: () => EventsApiService;
  /** The events endpoint's base address; the build's by default. */
  eventsUrl?: () => string;
  authRepository: () => AuthRepository;
  currentUserApiDataSource: () => CurrentUserApiDataSource;
  currentUserLocalDataSource: () => CurrentUserLocalDataSource;
  /** A main-API client that carries the given access token, for checking a sign-in link's pair. */
  bearerClient: (access: string) => AxiosInstance;
  /** The socket's WebSocket factory and clock (the platform's and the system's by default). */
  socket?: AppSocketEventsServiceOptions;
  logout?: LogoutUseCaseOptions;
}

/**
 * Registers the account layer: the app-events socket and its registries,
 * the current-user repository, and the sign-in, profile, device and
 * sign-out use cases. Uses the settings, cache and token store of the
 * local storage module. Everything is a lazy singleton keyed by its class.
 */
export function registerAccount(sl: ServiceLocator, deps: AccountDependencies): void {
  // app-events socket
  sl.registerLazySingleton(
    AppSocketEventsListenerSingletonImpl,
    () => new AppSocketEventsListenerSingletonImpl(),
  );
  sl.registerLazySingleton(
    AppSocketEventsServiceImpl,
    () =>
      new AppSocketEventsServiceImpl(
        sl.get(AppSocketEventsListenerSingletonImpl),
        sl.get(GetAccessTokenUseCase),
        deps.socket,
      ),
  );
  sl.registerLazySingleton(ChatSocketServiceImpl, () => new ChatSocketServiceImpl());
  sl.registerLazySingleton(
    ChatSocketListenerSingletonImpl,
    () => new ChatSocketListenerSingletonImpl(),
  );
  sl.registerLazySingleton(
    AppEventsApiService,
    () => new AppEventsApiService(deps.eventsApiService(), deps.eventsUrl),
  );
  sl.registerLazySingleton(
    AppEventsApiDataSourceImpl,
    () => new AppEventsApiDataSourceImpl(sl.get(AppEventsApiService)),
  );

  // current user
  sl.registerLazySingleton(
    CurrentUserRepositoryImpl,
    () =>
      new CurrentUserRepositoryImpl({
        settingsLocalDataSource: sl.get(SettingsLocalDataSourceImpl),
        currentUserApiDataSource: deps.currentUserApiDataSource(),
        currentUserLocalDataSource: deps.currentUserLocalDataSource(),
        appEventsApiDataSource: sl.get(AppEventsApiDataSourceImpl),
        cacheLocalDataSource: sl.get(CacheLocalDataSource),
        database: deps.database(),
      }),
  );
  sl.registerLazySingleton(
    ProfileTokenPairChecker,
    () => new ProfileTokenPairChecker(deps.mainApiService(), deps.bearerClient),
  );

  const repository = () => sl.get(CurrentUserRepositoryImpl);
  const auth = () => deps.authRepository();
  const lazy = <T>(key: abstract new (...args: never[]) => T, make: () => T) =>
    sl.registerLazySingleton(key, make);

  // profile
  lazy(GetMyProfileUseCase, () => new GetMyProfileUseCase(repository(), auth()));
  lazy(GetMyProfileAsyncUseCase, () => new GetMyProfileAsyncUseCase(repository(), auth()));
  lazy(GetCurrentUserSessionUseCase, () => new GetCurrentUserSessionUseCase(repository(), auth()));
  lazy(ConfirmPhoneNumberUseCase, () => new ConfirmPhoneNumberUseCase(repository()));
  lazy(ChangePasswordUseCase, () => new ChangePasswordUseCase(repository()));

  // sign-out, devices, previous account
  lazy(
    LogoutUseCase,
    () =>
      new LogoutUseCase(repository(), sl.get(SettingsRepositoryImpl), auth(), deps.logout ?? {}),
  );
  lazy(ActivateDeviceUseCase, () => new ActivateDeviceUseCase(repository()));
  lazy(RemovePreviousLoggedUserUseCase, () => new RemovePreviousLoggedUserUseCase(repository()));
  lazy(GetPreviousLoggedUsersUseCase, () => new GetPreviousLoggedUsersUseCase(repository()));

  // sign-in and registration
  lazy(LoginUseCase, () => new LoginUseCase(auth(), repository()));
  lazy(LoginSmsUseCase, () => new LoginSmsUseCase(auth(), repository()));
  lazy(LoginQuickUseCase, () => new LoginQuickUseCase(auth(), repository()));
  lazy(
    AutoLoginUseCase,
    () => new AutoLoginUseCase(auth(), repository(), sl.get(ProfileTokenPairChecker)),
  );
  lazy(RegisterUseCase, () => new RegisterUseCase(auth()));
  lazy(RegisterUserFromTokenUseCase, () => new RegisterUserFromTokenUseCase(auth()));
  lazy(RegisterCompleteUseCase, () => new RegisterCompleteUseCase());
  lazy(GetVerificationSmsCodeUseCase, () => new GetVerificationSmsCodeUseCase(auth()));
  lazy(CheckVerificationSmsCodeUseCase, () => new CheckVerificationSmsCodeUseCase(auth()));
  lazy(RecoverPasswordUseCase, () => new RecoverPasswordUseCase(auth()));
  lazy(RestorePasswordUseCase, () => new RestorePasswordUseCase(auth()));

  const alias = <T>(key: string, target: abstract new (...args: never[]) => T) =>
    sl.registerLazySingleton<T>(key, () => sl.get(target));
  alias<CurrentUserRepository>(AccountKeys.currentUserRepository, CurrentUserRepositoryImpl);
  alias<AppSocketEventsService>(AccountKeys.appSocketEventsService, AppSocketEventsServiceImpl);
  alias<AppSocketEventsListenerSingleton>(
    AccountKeys.appSocketEventsListenerSingleton,
    AppSocketEventsListenerSingletonImpl,
  );
  alias<ChatSocketService>(AccountKeys.chatSocketService, ChatSocketServiceImpl);
  alias<ChatSocketListenerSingleton>(
    AccountKeys.chatSocketListenerSingleton,
    ChatSocketListenerSingletonImpl,
  );
  alias<AppEventsApiDataSource>(AccountKeys.appEventsApiDataSource, AppEventsApiDataSourceImpl);
  alias<TokenPairChecker>(AccountKeys.tokenPairChecker, ProfileTokenPairChecker);
}
