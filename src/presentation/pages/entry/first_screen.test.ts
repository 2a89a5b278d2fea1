/*
 * Runs chooseFirstScreen over a table of situations. Each row changes a few fields of a bare
 * starting input and gives the expected screen and whether the user must be asked about replacing
 * an account.
 */
import { UserType } from '@/domain/enums/user_type';

import { chooseFirstScreen, type FirstScreenInput } from './first_screen';

/**
 * Nobody signed in, no link and no previous account. mainOpened is left out, which counts as not
 * opened.
 */
const base: FirstScreenInput = {
  signInLinkPending: false,
  signInConfirmed: false,
  entryUser: undefined,
  previousAccounts: 0,
  welcomeSeen: false,
};

/**
 * A null and an empty phone are both falsy to the chooser, so either leads to 'authorization' even
 * with the onboarding passed. The type defaults to regular because a guest skips the onboarding.
 */
function user(phone: string | null, onBoardingPassed: boolean, userType = UserType.regular) {
  return { phone, onBoardingPassed, userType };
}

describe('the first-screen choice', () => {
  // Take the link with a previous account: 1 > 0 means an account would be replaced, and nobody
  // has confirmed. The choice falls back to the usual screen, which is 'authorization' as
  // welcomeSeen is true, and the question is due.
  it.each<[string, Partial<FirstScreenInput>, string, boolean]>([
    ['fresh install', {}, 'welcome', false],
    ['welcome stories seen', { welcomeSeen: true }, 'authorization', false],
    ['user with a phone, onboarding passed', { entryUser: user('+4072', true) }, 'main', false],
    [
      'user with a phone, onboarding not passed',
      { entryUser: user('+4072', false) },
      'onboarding',
      false,
    ],
    [
      'guest with a phone, onboarding not passed',
      { entryUser: user('+4072', false, UserType.guest) },
      'main',
      false,
    ],
    // the router sent the user to the main page (the end of the onboarding, a sign-in)
    [
      'main page opened for a user whose profile has not caught up',
      { entryUser: user('+4072', false), mainOpened: true },
      'main',
      false,
    ],
    ['main page opened with nobody signed in', { mainOpened: true }, 'welcome', false],
    ['user without a phone', { entryUser: user(null, true) }, 'authorization', false],
    ['user with an empty phone', { entryUser: user('', true) }, 'authorization', false],
    ['sign-in link on a fresh install', { signInLinkPending: true }, 'autoLogin', false],
    // the link never replaces an account unasked: the usual screen, and the question
    [
      'sign-in link over a signed-in user',
      { signInLinkPending: true, entryUser: user('+4072', true) },
      'main',
      true,
    ],
    [
      'sign-in link with a previous account',
      { signInLinkPending: true, previousAccounts: 1, welcomeSeen: true },
      'authorization',
      true,
    ],
    [
      'sign-in link agreed to',
      { signInLinkPending: true, signInConfirmed: true, entryUser: user('+4072', true) },
      'autoLogin',
      false,
    ],
    [
      'agreed after the sign-out, previous account kept',
      { signInLinkPending: true, signInConfirmed: true, previousAccounts: 1 },
      'autoLogin',
      false,
    ],
  ])('%s', (_case, changes, screen, ask) => {
    // The row is spread last, so its fields win over the base.
    expect(chooseFirstScreen({ ...base, ...changes })).toEqual({
      screen,
      askToReplaceAccount: ask,
    });
  });
});
