import type { DeepLinkEntity } from '@/base/deep_links/deep_link_utils';
import { DeepLinkUtils } from '@/base/deep_links/deep_link_utils';
import type { ObservableValue } from '@/base/observable_value';
import { Registry } from '@/di/registry';
import type { RequestEvents } from '@/domain/core/api_request_events';
import type { FromScreen } from '@/domain/enums/from_screen';
import type { PhoneVerificationType } from '@/domain/enums/phone_verification_type';
import type { VerificationCodeEntity } from '@/domain/modules/auth/entities/verification_code_entity';
import type { CurrentUserEntity } from '@/domain/modules/current_user/entities/current_user_entity';
import type { LanguageEntity } from '@/domain/modules/current_user/entities/language_entity';
import type { PreviousLoggedUserEntity } from '@/domain/modules/current_user/entities/previous_logged_user_entity';
import { hideKeyboard } from '@/presentation/base/hide_keyboard';
import { definePorts, sendAnalyticsEvent } from '@/presentation/base/ports_context';
import { AppResourcesController } from '@/presentation/persistent_controllers/app_resources_controller';
import { CurrentUserController } from '@/presentation/persistent_controllers/current_user_controller';
import { MainController } from '@/presentation/persistent_controllers/main_controller';
import { LangUtils } from '@/resources/localization/application';
import type { AlertDialogOptions } from '@/router/app_dialog';
import { AppPopup } from '@/router/app_popup';
import { AppRouter, type SnackBarOptions } from '@/router/app_router';
import { LocaleSingleton, type EventsLocalization } from '@/utils/locale_singleton';

import { LoginBloc, type LoginEventsListener } from './bloc/login_bloc';
import type { PhoneCodeVerificationDependencies } from './phone_verification/phone_code_verification_bloc';
import type { PhoneVerificationDependencies } from './phone_verification/phone_verification_bloc';
import {
  locatorPhoneCodeVerificationDependencies,
  locatorPhoneVerificationDependencies,
} from './phone_verification/phone_verification_ports';
import { locatorSignUpRoad, type SignUpRoadPorts } from './sign_up/sign_up_road';
import { systemStoryClock, type StoryClock } from './welcome/story_clock';

/** The pages the sign-in road opens. */
export interface AuthRouter {
  openSignInPage(): void;
  openPhoneVerificationPage(
    type: PhoneVerificationType | null,
    options?: { fromScreen?: FromScreen | null },
  ): void;
  openMainPage(): void;
  openOnBoardingPage(): void;
  openAuthorizationPage(): void;
  openForgotPasswordPage(): void;
  openTermsPage(): void;
  openPrivacyPage(): void;
  showSnackBar(message: string | undefined | null, options?: SnackBarOptions): void;
  pop(): boolean;
  openVerifyCodePage(
    fromScreen: FromScreen | null,
    phone: string,
    type: PhoneVerificationType | null,
  ): void;
  openFoundAccountPage(phone: string, email: string): void;
  openSignUpPage(verification: VerificationCodeEntity): void;
  showAlertDialog(options?: AlertDialogOptions): void;
  /** Pops to the newest route with one of these names, else to the first route. */
  popUntilNamed(names: string | readonly string[]): boolean;
}

/** The app languages as the sign-in road uses them. */
export interface AuthLanguage {
  readonly appLanguage: LanguageEntity;
  readonly appLanguages: readonly LanguageEntity[];
  setCurrentLang(code: string | null | undefined): void;
  /** The user's own choice (see `LangUtils.pickLanguage`): it stays whatever the start-up reads. */
  pickLanguage(code: string): void;
  /** Applies the app language to the translations. */
  applyLocale(): Promise<void>;
  /** Tells the language listeners that the language changed. */
  changedLocale(): void;
  /** Shows the language wheel; `onPicked` gets the index chosen. */
  showLanguages(onPicked: (index: number) => void): void;
}

/** Everything the sign-in screens use of the app; tests give their own. */
export interface AuthPorts {
  router: AuthRouter;
  analytics(event: string): void;
  hideKeyboard(): void;
  main(): {
    readonly previousLoggedUsers: ObservableValue<readonly PreviousLoggedUserEntity[]>;
    setTutorialViewed(viewed: boolean): Promise<void>;
  };
  currentUser(): {
    getMyProfileAsync(
      listener: RequestEvents | undefined,
      callback: (user: CurrentUserEntity) => void,
    ): Promise<void>;
  };
  appResources(): { getCountries(listener?: RequestEvents): void };
  language: AuthLanguage;
  deepLinks: {
    pendingLink(): DeepLinkEntity | undefined;
    clearPendingLink(): void;
    /** Told whenever the pending link changes; returns the unsubscribe. */
    subscribe(listener: () => void): () => void;
  };
  loginBloc(requests: RequestEvents, listener: LoginEventsListener): LoginBloc;
  localeListeners: {
    addListener(listener: EventsLocalization): void;
    removeListener(listener: EventsLocalization): void;
  };
  /** The time source of the welcome stories. */
  clock: StoryClock;
  // sign-up and password recovery
  signUpRoad: SignUpRoadPorts;
  /** What the phone entry's bloc uses. */
  phoneVerification(): PhoneVerificationDependencies;
  /** What the SMS code screen's bloc uses. */
  phoneCodeVerification(): PhoneCodeVerificationDependencies;
}

export function appAuthPorts(): AuthPorts {
  return {
    router: AppRouter,
    analytics: sendAnalyticsEvent,
    hideKeyboard,
    main: () => Registry.find(MainController),
    currentUser: () => Registry.find(CurrentUserController),
    appResources: () => Registry.find(AppResourcesController),
    language: {
      get appLanguage() {
        return LangUtils.appLanguage;
      },
      get appLanguages() {
        return LangUtils.appLanguages;
      },
      setCurrentLang: (code) => LangUtils.setCurrentLang(code),
      pickLanguage: (code) => LangUtils.pickLanguage(code),
      applyLocale: () => LangUtils.setEasyLocalizationLocale(),
      changedLocale: () => LocaleSingleton.instance.changedLocale(),
      showLanguages: (onPicked) =>
        void AppPopup.showPopupLanguagesPopup(onPicked, LangUtils.appLanguages),
    },
    deepLinks: {
      pendingLink: () => DeepLinkUtils.pendingLink,
      clearPendingLink: () => DeepLinkUtils.clearPendingLink(),
      subscribe: (listener) => DeepLinkUtils.subscribe(listener),
    },
    loginBloc: (requests, listener) => new LoginBloc(requests, listener),
    localeListeners: LocaleSingleton.instance,
    clock: systemStoryClock,
    // sign-up and password recovery
    signUpRoad: locatorSignUpRoad(),
    phoneVerification: locatorPhoneVerificationDependencies,
    phoneCodeVerification: locatorPhoneCodeVerificationDependencies,
  };
}

const ports = definePorts<AuthPorts>(appAuthPorts);

/** Gives the screens below other collaborators (tests). */
export const AuthPortsProvider = ports.Provider;

/** The collaborators of these screens: the provider's, else the app's own. */
export const useAuthPorts = ports.usePorts;
