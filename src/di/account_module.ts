/*
 * Wires the account layer into the service locator. Registration stores factories and runs none of
 * them; the first lookup of a key runs its factory, which pulls what it needs through further
 * lookups or through the functions in `deps`. Socket events, the current-user repository and the
 * token pair checker form the lower layer, and the use cases are built on top of them. The use
 * cases that work with the current user share one repository instance, because they reach it
 * through its key. Settings, cache and token access come from the local storage keys, which must
 * be registered before the first lookup that needs them, not before this registration.
 */
import type { AxiosInstance } from 'axios';

import type { EventsApiService } from '@/data/core/api_service/events_api_service';
import type { MainApiService } from '@/data/core/api_service/main_api_service';
import type { LocalCacheDatabase } from '@/data/core/local_source/local_cache_database';
import { AppSocketEventsListenerSingletonImpl } from '@/data/core/socket/app_socket_events_listener_singleton';
import {
  AppSocketEventsServiceImpl,
  type AppSocketEventsServiceOptions,
} from '@/data/core/socket/app_socket_events_service';
import {
  ChatSocketListenerSingletonImpl,
  ChatSocketServiceImpl,
} from '@/data/core/socket/chat_socket_service';
import { AppEventsApiDataSourceImpl } from '@/data/modules/app_events/sources/api/app_events_api_data_source';
import { AppEventsApiService } from '@/data/modules/app_events/sources/api/app_events_api_service';
import { CurrentUserRepositoryImpl } from '@/data/modules/current_user/repository/current_user_repository_impl';
import type { CurrentUserApiDataSource } from '@/data/modules/current_user/sources/api/current_user_api_data_source';
import { ProfileTokenPairChecker } from '@/data/modules/current_user/sources/api/profile_token_pair_checker';
import type { CurrentUserLocalDataSource } from '@/data/modules/current_user/sources/local/current_user_local_data_source';
import type { AuthRepository } from '@/domain/modules/auth/repository/auth_repository';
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
import { AccountSessionListenerSingleton } from '@/presentation/pages/auth/account_session_listener_singleton';

import { AccountKeys } from './account_keys';
import { LocalStorageKeys } from './local_storage_keys';
import type { ServiceLocator } from './service_locator';

/**
 * What the account layer takes from the network and database modules. Each
 * is looked up when first needed, so the modules may register in any order.
 */
export interface AccountDependencies {
  /**
   * Called inside the `currentUserRepository` factory, so registering the account layer does not
   * ask for the database.
   */
  database: () => LocalCacheDatabase;
  /**
   * Used here for the token pair checker alone; the current-user API calls come in ready-made
   * through `currentUserApiDataSource`.
   */
  mainApiService: () => MainApiService;
  eventsApiService: () => EventsApiService;
  /** The events endpoint's base address; the build's by default. */
  eventsUrl?: () => string;
  /**
   * Called again by each use case factory that needs it, with no caching in this module. It must
   * therefore return the same repository every time if the use cases are to share one; the app's
   * composition root does so by reading a lazy singleton.
   */
  authRepository: () => AuthRepository;
  currentUserApiDataSource: () => CurrentUserApiDataSource;
  currentUserLocalDataSource: () => CurrentUserLocalDataSource;
  /** A main-API client that carries the given access token, for checking a sign-in link's pair. */
  bearerClient: (access: string) => AxiosInstance;
  /** The socket's WebSocket factory and clock (the platform's and the system's by default). */
  socket?: AppSocketEventsServiceOptions;
  /**
   * Spread after the module's own `signedOutMark` when the sign-out use case is built, so a field
   * of that name given here replaces the default, even if its value is undefined. When the whole
   * object is absent, the spread adds nothing.
   */
  logout?: LogoutUseCaseOptions;
}

/**
 * Registers the account layer: the app-events socket and its registries,
 * the current-user repository, and the sign-in, profile, device and
 * sign-out use cases. Uses the settings, cache and token store of the
 * local storage module. Everything is a lazy singleton under its key.
 */
export function registerAccount(sl: ServiceLocator, deps: AccountDependencies): void {
  const K = AccountKeys;
  const L = LocalStorageKeys;
  // Taking the method off `sl` would lose its `this`; `bind` keeps the locator as the receiver, so
  // `lazy(...)` can be called as a plain function.
  const lazy = sl.registerLazySingleton.bind(sl);

  // app-events socket
  // the account-session listener hears the socket from the start: it keeps what no page is there for
  lazy(K.appSocketEventsListenerSingleton, () => {
    const listeners = new AppSocketEventsListenerSingletonImpl();
    // Added before the registry is returned, so nobody can get the registry from the locator
    // without this listener in it. The same shared object also receives the main client's account
    // errors in the app's composition root, so socket and HTTP signals about the session meet in
    // one place.
    listeners.addListener(AccountSessionListenerSingleton);
    return listeners;
  });
  // Looking up the service first resolves the listener registry, so the account-session listener
  // is in place before the service object exists. `deps.socket` is handed on as it is, undefined
  // included, which leaves the defaults to the service.
  lazy(
    K.appSocketEventsService,
    () =>
      new AppSocketEventsServiceImpl(
        sl.get(K.appSocketEventsListenerSingleton),
        sl.get(L.getAccessTokenUseCase),
        deps.socket,
      ),
  );
  // Takes nothing from the locator or from `deps`, unlike the app-events service, which is handed
  // its registry.
  lazy(K.chatSocketService, () => new ChatSocketServiceImpl());
  lazy(K.chatSocketListenerSingleton, () => new ChatSocketListenerSingletonImpl());
  // `eventsApiService` is called here to get the service, while `eventsUrl` is passed on uncalled:
  // the receiver gets the function, or undefined when none was given, and not an address fixed at
  // this point.
  lazy(
    K.appEventsApiService,
    () => new AppEventsApiService(deps.eventsApiService(), deps.eventsUrl),
  );
  lazy(
    K.appEventsApiDataSource,
    () => new AppEventsApiDataSourceImpl(sl.get(K.appEventsApiService)),
  );

  // current user
  lazy(
    K.currentUserRepository,
    () =>
      new CurrentUserRepositoryImpl({
        settingsLocalDataSource: sl.get(L.settingsLocalDataSource),
        currentUserApiDataSource: deps.currentUserApiDataSource(),
        currentUserLocalDataSource: deps.currentUserLocalDataSource(),
        appEventsApiDataSource: sl.get(K.appEventsApiDataSource),
        cacheLocalDataSource: sl.get(L.cacheLocalDataSource),
        database: deps.database(),
      }),
  );
  // `bearerClient` is passed as a function because the access token is not known when the checker
  // is built; it arrives with the pair to be checked.
  lazy(
    K.tokenPairChecker,
    () => new ProfileTokenPairChecker(deps.mainApiService(), deps.bearerClient),
  );

  // Has to stay a function. A plain `sl.get` at this point would build the repository during
  // registration, and with it call for the database and the API sources before the rest of the app
  // is registered.
  const repository = () => sl.get(K.currentUserRepository);
  const auth = () => deps.authRepository();

  // profile
  lazy(K.getMyProfileUseCase, () => new GetMyProfileUseCase(repository(), auth()));
  lazy(K.getMyProfileAsyncUseCase, () => new GetMyProfileAsyncUseCase(repository(), auth()));
  // Receives the same `signedOutMark` instance that the sign-out use case gets by default, so both
  // work on one mark. Giving either of them a separate one would break that link.
  lazy(
    K.getCurrentUserSessionUseCase,
    () => new GetCurrentUserSessionUseCase(repository(), auth(), sl.get(L.signedOutMark)),
  );
  lazy(K.confirmPhoneNumberUseCase, () => new ConfirmPhoneNumberUseCase(repository()));
  lazy(K.changePasswordUseCase, () => new ChangePasswordUseCase(repository()));

  // sign-out, devices, previous account
  lazy(
    K.logoutUseCase,
    () =>
      new LogoutUseCase(repository(), sl.get(L.settingsRepository), auth(), {
        signedOutMark: sl.get(L.signedOutMark),
        ...deps.logout,
      }),
  );
  // The device and previous-account use cases need the current-user repository alone, so looking
  // them up does not call `deps.authRepository`.
  lazy(K.activateDeviceUseCase, () => new ActivateDeviceUseCase(repository()));
  lazy(K.removePreviousLoggedUserUseCase, () => new RemovePreviousLoggedUserUseCase(repository()));
  lazy(K.getPreviousLoggedUsersUseCase, () => new GetPreviousLoggedUsersUseCase(repository()));

  // sign-in and registration
  lazy(K.loginUseCase, () => new LoginUseCase(auth(), repository()));
  // The sign-in use cases take the auth repository first and the current-user repository second,
  // the reverse of the profile use cases above; keep the order in mind when copying a line.
  lazy(K.loginSmsUseCase, () => new LoginSmsUseCase(auth(), repository()));
  lazy(K.loginQuickUseCase, () => new LoginQuickUseCase(auth(), repository()));
  // The one sign-in use case that also gets the pair checker. Its first lookup resolves the auth
  // repository, then the current-user repository with its sources, then the checker, which in turn
  // asks for the main API service; whatever was built earlier is reused.
  lazy(
    K.autoLoginUseCase,
    () => new AutoLoginUseCase(auth(), repository(), sl.get(K.tokenPairChecker)),
  );
  // From here on the factories use the auth repository or nothing, so registration, verification
  // codes and password recovery can be looked up without building the current-user repository or
  // calling for the database here.
  lazy(K.registerUseCase, () => new RegisterUseCase(auth()));
  lazy(K.registerUserFromTokenUseCase, () => new RegisterUserFromTokenUseCase(auth()));
  // Built without arguments, so it gets neither repository from this module.
  lazy(K.registerCompleteUseCase, () => new RegisterCompleteUseCase());
  lazy(K.getVerificationSmsCodeUseCase, () => new GetVerificationSmsCodeUseCase(auth()));
  lazy(K.checkVerificationSmsCodeUseCase, () => new CheckVerificationSmsCodeUseCase(auth()));
  lazy(K.recoverPasswordUseCase, () => new RecoverPasswordUseCase(auth()));
  lazy(K.restorePasswordUseCase, () => new RestorePasswordUseCase(auth()));
}
