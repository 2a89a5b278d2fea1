import { UserType } from '@/domain/enums/user_type';
import type { CurrentUserEntity } from '@/domain/modules/current_user/entities/current_user_entity';

/** `mainFrame`: the main page's frame, before the stored session is known (the browser). */
export type FirstScreen =
  | 'autoLogin'
  | 'main'
  | 'mainFrame'
  | 'onboarding'
  | 'authorization'
  | 'welcome';

export interface FirstScreenInput {
  /** A sign-in link (a token pair) is pending. */
  readonly signInLinkPending: boolean;
  /** The user agreed that the pending sign-in link replaces the account here. */
  readonly signInConfirmed: boolean;
  /** The user the entry screen started with; undefined after a sign-out. */
  readonly entryUser:
    | Pick<CurrentUserEntity, 'phone' | 'onBoardingPassed' | 'userType'>
    | undefined;
  /** Accounts kept on this device for quick sign-in. */
  readonly previousAccounts: number;
  /** The welcome stories were seen (or a link asked to skip them). */
  readonly welcomeSeen: boolean;
  /** The router sent the entry user to the main page (a sign-in, the end of onboarding). */
  readonly mainOpened?: boolean;
}

export interface FirstScreenChoice {
  readonly screen: FirstScreen;
  /**
   * A sign-in link waits while an account would be replaced: the user is
   * asked first, and the screen shown meanwhile is the usual one.
   */
  readonly askToReplaceAccount: boolean;
}

function withoutLink(input: FirstScreenInput): FirstScreen {
  const user = input.entryUser;
  if (user) {
    if (input.mainOpened) return 'main';
    if (user.phone) {
      return user.onBoardingPassed || user.userType === UserType.guest ? 'main' : 'onboarding';
    }
    return 'authorization';
  }
  return input.welcomeSeen ? 'authorization' : 'welcome';
}

/**
 * The body before the stored session and welcome flag have been read: the
 * main page's frame (no data of any account) when someone was signed in, else
 * the welcome stories or the authorisation screen, as the hint says. A sign-in
 * link waits until the stored account is known.
 */
export function chooseByHint(hint: {
  readonly signedIn: boolean;
  readonly welcomeSeen: boolean;
}): FirstScreenChoice {
  const screen = hint.signedIn ? 'mainFrame' : hint.welcomeSeen ? 'authorization' : 'welcome';
  return { screen, askToReplaceAccount: false };
}

/**
 * The entry screen's body, chosen anew on every build: a pending sign-in
 * link first, then the signed-in user's place, else the welcome stories or
 * the authorisation screen. A sign-in link never replaces a signed-in or a
 * previous account unasked.
 */
export function chooseFirstScreen(input: FirstScreenInput): FirstScreenChoice {
  if (input.signInLinkPending) {
    const wouldReplace = input.entryUser !== undefined || input.previousAccounts > 0;
    if (!wouldReplace || input.signInConfirmed) {
      return { screen: 'autoLogin', askToReplaceAccount: false };
    }
    return { screen: withoutLink(input), askToReplaceAccount: true };
  }
  return { screen: withoutLink(input), askToReplaceAccount: false };
}
