// The account menus' collaborators as plain fakes: a router and analytics
// that write into one log, a support-chat list, a session user, and
// profile updates whose answers the test gives.
import { act } from '@testing-library/react-native';
import { err, ok } from 'neverthrow';
import { Subject } from 'rxjs';

import type { RequestEvents } from '@/domain/core/api_request_events';
import { ServerFailure } from '@/domain/core/errors/failure';
import type { Either } from '@/domain/core/usecase/usecase';
import type { ZendeskEvents } from '@/domain/modules/content/repository/zendesk_service';
import type {
  CurrentUserEntity,
  CurrentUserEntityProps,
} from '@/domain/modules/current_user/entities/current_user_entity';
import type { ProfileMenuPorts } from '@/presentation/pages/my_profile/profile_menu_ports';
import { LangUtils } from '@/resources/localization/application';
import type { AlertDialogOptions } from '@/router/app_dialog';

import { currentUser, notificationSettings } from './current_user_fixtures';

export interface MenuFixtureOptions {
  deleteAnswer?: Either<boolean>;
  /** Changes of the signed-in user. */
  user?: Partial<CurrentUserEntityProps>;
  /**
   * Wins over `user`: the session then starts with no user at all.
   */
  noUser?: boolean;
  languageAnswer?: 'ok' | 'refused';
}

export function menuFixture(options: MenuFixtureOptions = {}) {
  const deleteAnswer = options.deleteAnswer ?? ok(true);
  // One log for navigation, analytics, requests and session changes, so their relative order can
  // be checked.
  const log: string[] = [];
  const userChanges = options.user ?? {};
  // The changes are spread last, so a test's own `notifications` replace the default ones.
  const session = {
    user: options.noUser
      ? undefined
      : currentUser({ notifications: notificationSettings(), ...userChanges }),
    setCurrentUser(user: CurrentUserEntity) {
      session.user = user;
      log.push('setCurrentUser');
    },
  };
  // A plain Subject replays nothing, so a test has to emit after the page has subscribed. The
  // `set` fake below only logs and does not emit here.
  const chatDefaults = new Subject<Either<unknown>>();
  // Each update waits here until the test calls its `resolve`, which allows answers to arrive late
  // or out of order. Entries stay in the list after being answered.
  const pendingUpdates: {
    key: string;
    push: boolean;
    email: boolean;
    resolve: (answer: Either<CurrentUserEntity>) => void;
  }[] = [];
  const listeners = new Set<ZendeskEvents>();
  // The same object is returned on each `supportChat()` call, so a test can change the count and
  // the next read sees it.
  const chat = { newMessagesCount: 0 };
  let dialog: AlertDialogOptions | undefined;
  const deletions: (RequestEvents | undefined)[] = [];
  // Builds an opener that ignores its arguments and logs one entry, so `page('faq')` logs
  // "open:faq".
  const page = (name: string) => () => log.push(`open:${name}`);
  const ports: ProfileMenuPorts = {
    router: {
      openEditProfilePage: page('editProfile'),
      openMyFamilyMembersPage: page('family'),
      openCloseFriendsPage: page('closeFriends'),
      openInviteContactPage: async () => {
        log.push('open:invite');
        return 0;
      },
      openNotificationSettingsPage: page('notifications'),
      openLanguagesPage: page('languages'),
      openPaymentDetailsPage: page('payments'),
      openHelpPage: async () => log.push('open:help'),
      openSettingsPage: page('settings'),
      openTermsPage: page('terms'),
      openPrivacyPage: page('privacy'),
      openFaqPage: page('faq'),
      openZendeskChatPage: page('supportChat'),
      openContactUsPage: (options) => log.push(`open:contactUs:${options?.programId ?? 'none'}`),
      openAboutPage: page('about'),
      // `push` returns the new length, which is at least 1, so the comparison logs the call and
      // answers true in one step.
      popUntilFirst: () => log.push('popToFirst') > 0,
      pop: () => log.push('pop') > 0,
      showAlertDialog: (options) => {
        // Only the latest dialog is kept; a second one shown before an answer replaces the first.
        dialog = options;
        log.push(`dialog:${options.title}`);
      },
      showSnackBar: (message) => log.push(`snack:${message}`),
    },
    analytics: (event) => log.push(event),
    supportChatListeners: () => ({
      addListener: (listener) => listeners.add(listener),
      removeListener: (listener) => listeners.delete(listener),
    }),
    supportChat: () => chat,
    main: () => ({ logOut: () => log.push('logOut') }),
    currentUserRepository: () => ({
      initDeleteAccount: async (listener) => {
        // Keeps the listener so that a test can fire its request events itself; the fake calls
        // none of them.
        deletions.push(listener);
        log.push('DELETE /users/delete');
        return deleteAnswer;
      },
      updateNotificationSettings: (_listener, key, push, email) => {
        log.push(`PATCH notifications ${key} push:${push} mail:${email}`);
        return new Promise((resolve) => pendingUpdates.push({ key, push, email, resolve }));
      },
      updateUserLanguage: async (_listener, code) => {
        log.push(`PATCH language ${code}`);
        const answer = options.languageAnswer ?? 'ok';
        if (answer !== 'ok') return err(new ServerFailure(''));
        // Built from the fixture's own changes plus the new code, not from `session.user`, and the
        // session is not updated here. Storing the returned user is left to the caller.
        return ok(currentUser({ ...userChanges, language: code }));
      },
    }),
    language: {
      appLanguages: LangUtils.appLanguages,
      setCurrentLang: (code) => log.push(`lang:${code}`),
      applyLocale: async () => {
        log.push('applyLocale');
      },
    },
    restartApp: () => log.push('restart'),
    session: () => session,
    chatDefaults: () => ({
      watch: () => chatDefaults,
      set: async (value) => {
        log.push(`chat default ${value}`);
      },
    }),
  };
  return {
    ports,
    log,
    session,
    chatDefaults,
    pendingUpdates,
    listeners,
    chat,
    deletions,
    answer: (confirm: boolean) =>
      act(async () => {
        const shown = dialog;
        // Cleared before the click runs, so a dialog opened by that click is kept for the next
        // `answer`. With no dialog showing, the call does nothing.
        dialog = undefined;
        if (confirm) shown?.doneClick?.();
        else shown?.cancelClick?.();
      }),
    // Reaches the listeners registered at that moment, inside `act` so that the redraws they cause
    // are finished before the test continues.
    tellSupportChat: () => act(() => listeners.forEach((listener) => listener.onZendeskEvent())),
  };
}
