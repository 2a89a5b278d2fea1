/*
 * Collects what the account menu screens use of the app behind one interface and wires it to the
 * real router, service locator, registry and language tools. Most collaborators are functions, so
 * they are looked up when a screen needs them and not when the ports are built. The context made
 * at the end lets a provider replace the whole set, which is how tests run the screens without the
 * app's services.
 */
import type { Observable } from 'rxjs';

import { AccountKeys } from '@/di/account_keys';
import { ChatKeys } from '@/di/chat_keys';
import { Registry } from '@/di/registry';
import { sl } from '@/di/service_locator';
import { SessionKeys } from '@/di/session_keys';
import { SupportChatKeys } from '@/di/support_chat_keys';
import type { RequestEvents } from '@/domain/core/api_request_events';
import type { Either } from '@/domain/core/usecase/usecase';
import { ParamsSetDefaultSettings } from '@/domain/modules/chat/usecases/settings/default_settings_use_cases';
import type {
  ZendeskListenerSingleton,
  ZendeskService,
} from '@/domain/modules/content/repository/zendesk_service';
import type { CurrentUserEntity } from '@/domain/modules/current_user/entities/current_user_entity';
import type { LanguageEntity } from '@/domain/modules/current_user/entities/language_entity';
import { definePorts, sendAnalyticsEvent } from '@/presentation/base/ports_context';
import { MainController } from '@/presentation/persistent_controllers/main_controller';
import { LangUtils } from '@/resources/localization/application';
import type { AlertDialogOptions } from '@/router/app_dialog';
import { AppRouter } from '@/router/app_router';

/** The pages and dialogs the account menus open. */
export type ProfileMenuRouter = Pick<
  typeof AppRouter,
  | 'openEditProfilePage'
  | 'openMyFamilyMembersPage'
  | 'openCloseFriendsPage'
  | 'openInviteContactPage'
  | 'openNotificationSettingsPage'
  | 'openLanguagesPage'
  | 'openPaymentDetailsPage'
  | 'openHelpPage'
  | 'openSettingsPage'
  | 'openTermsPage'
  | 'openPrivacyPage'
  | 'openFaqPage'
  | 'openZendeskChatPage'
  | 'openContactUsPage'
  | 'openAboutPage'
  | 'popUntilFirst'
  | 'pop'
> & {
  /**
   * Returns nothing; the user's choice comes back through the callbacks in the options.
   */
  showAlertDialog(options: AlertDialogOptions): void;
  showSnackBar(message: string | undefined | null): void;
};

/** Everything the account menus use of the app; tests give their own. */
export interface ProfileMenuPorts {
  router: ProfileMenuRouter;
  /**
   * Screens take this off the ports object and call it bare, so an implementation must not depend
   * on `this`.
   */
  analytics(event: string): void;
  supportChatListeners(): Pick<ZendeskListenerSingleton, 'addListener' | 'removeListener'>;
  supportChat(): Pick<ZendeskService, 'newMessagesCount'>;
  main(): Pick<MainController, 'logOut'>;
  /**
   * Each method answers with an `Either`, so a refused request arrives as a value. A call can
   * still throw or reject, which callers have to handle themselves.
   */
  currentUserRepository(): {
    initDeleteAccount(listener?: RequestEvents): Promise<Either<boolean>>;
    /**
     * Takes both channels of one setting, so a caller changing only push must also pass the
     * current email value. The answer is the whole updated user.
     */
    updateNotificationSettings(
      listener: RequestEvents | undefined,
      key: string,
      push: boolean,
      email: boolean,
    ): Promise<Either<CurrentUserEntity>>;
    updateUserLanguage(
      listener: RequestEvents | undefined,
      language: string,
    ): Promise<Either<CurrentUserEntity>>;
  };
  /** The app languages. */
  language: {
    readonly appLanguages: readonly LanguageEntity[];
    setCurrentLang(code: string): void;
    /** Applies the app language to the translations and the router. */
    applyLocale(): Promise<void>;
  };
  /** Rebuilds the whole app view; the root view's own when absent. */
  restartApp?: () => void;
  /** The signed-in user as the session holds it. */
  session(): {
    readonly user: CurrentUserEntity | undefined;
    setCurrentUser(user: CurrentUserEntity): void;
  };
  /** The default chat notification setting (the chat feature's use cases). */
  chatDefaults(): {
    /**
     * Every value on the stream is an `Either`, so a subscriber has to tell a failure from a
     * setting.
     */
    watch(): Observable<Either<unknown>>;
    set(notifications: boolean): Promise<void>;
  };
}

/**
 * Builds the ports from the app's own services. `restartApp` is left out here, which leaves
 * restarting to the root view.
 */
export function appProfileMenuPorts(): ProfileMenuPorts {
  return {
    router: AppRouter,
    analytics: sendAnalyticsEvent,
    // Resolved on each call, so a failing lookup surfaces where the collaborator is used and can
    // be caught there, as the support chat count does.
    supportChatListeners: () => sl.get(SupportChatKeys.zendeskListenerSingleton),
    supportChat: () => sl.get(SupportChatKeys.zendeskService),
    main: () => Registry.find(MainController),
    currentUserRepository: () => sl.get(AccountKeys.currentUserRepository),
    language: {
      // A getter, so each read sees the current list and not a copy taken when the ports were
      // built.
      get appLanguages() {
        return LangUtils.appLanguages;
      },
      // Wrapped in an arrow so the method is still called on `LangUtils`; passed bare it would
      // lose its `this`.
      setCurrentLang: (code) => LangUtils.setCurrentLang(code),
      applyLocale: () => LangUtils.setEasyLocalizationLocale(),
    },
    session: () => sl.get(SessionKeys.currentUser),
    // Joins two chat use cases, reading as a stream and writing as a call, into one small object.
    chatDefaults: () => ({
      watch: () => sl.get(ChatKeys.getDefaultSettingsUseCase).callStream(),
      set: (notifications) =>
        sl
          .get(ChatKeys.setDefaultSettingsUseCase)
          .call(new ParamsSetDefaultSettings(notifications)),
    }),
  };
}

/**
 * Receives the factory itself, not a finished set of ports.
 */
const ports = definePorts<ProfileMenuPorts>(appProfileMenuPorts);

/** Gives the screens below other collaborators (tests). */
export const ProfileMenuPortsProvider = ports.Provider;

/** The collaborators of these screens: the provider's, else the app's own. */
export const useProfileMenuPorts = ports.usePorts;
