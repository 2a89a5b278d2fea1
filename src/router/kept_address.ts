import {
  getStateFromPath,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';

import { DESTINATIONS, ROUTE_NAMES, type RouteName } from './routes';

type AnyState = NavigationState | PartialState<NavigationState>;

/**
 * Pages that work without an account: the first route (which chooses the
 * welcome stories, the authorisation screen or the main page itself), the
 * sign-in and sign-up road, the password pages of the links, and the texts
 * the sign-up form links to.
 */
const OPEN_WITHOUT_ACCOUNT: ReadonlySet<string> = new Set<RouteName>([
  'Entry',
  'MAIN',
  'OnBoarding',
  'Authorization',
  'SignIn',
  'SignUp',
  'PhoneVerification',
  'VerifyCode',
  'FoundAccount',
  'ForgotPassword',
  'SetPassword',
  'ChangePassword',
  'About',
  'Terms',
  'Privacy',
]);

/** Whether the stack holds a page that needs a signed-in user. */
export function needsAccount(state: AnyState): boolean {
  return state.routes.some((route) => !OPEN_WITHOUT_ACCOUNT.has(route.name));
}

/**
 * The road to an account: once a user is signed in, these pages are behind
 * them (the phone pages stay: a signed-in user confirms a number there).
 */
const SIGN_IN_ROAD: ReadonlySet<string> = new Set<RouteName>([
  'Authorization',
  'SignIn',
  'SignUp',
  'FoundAccount',
  'ForgotPassword',
]);

/**
 * Whether a stack the browser restores from its history (back or forward)
 * would lead the signed-in user of `current` back onto the road to an
 * account: a page of the sign-in road, or an onboarding pager that is no
 * longer on the stack (the onboarding was left for the main page).
 */
export function leadsBackToSignIn(restored: AnyState, current: AnyState | undefined): boolean {
  const onStack = new Set((current?.routes ?? []).map((route) => route.key));
  return restored.routes.some(
    (route) =>
      SIGN_IN_ROAD.has(route.name) ||
      (route.name === 'OnBoarding' && (route.key === undefined || !onStack.has(route.key))),
  );
}

/** The web addresses of the pages: every route's path, the first route at "/". */
export const LINK_CONFIG = {
  initialRouteName: 'Entry' as const,
  screens: Object.fromEntries(ROUTE_NAMES.map((name) => [name, DESTINATIONS[name].path])),
};

let kept: string | undefined;

/**
 * The stack an address opens for someone not signed in: a page that needs
 * an account gives the first route alone (its first-screen choice, at "/"),
 * and the address is kept for after the sign-in, when it opens above the
 * main page (so back from it leads there). Any other stack is left as it is.
 */
export function guardSignedOut(state: AnyState, path: string, signedIn: boolean): AnyState {
  if (signedIn || !needsAccount(state)) return state;
  kept = path;
  return { routes: [{ name: 'Entry' }] } as AnyState;
}

/** The address kept while nobody was signed in, if any; it is kept no longer. */
export function takeKeptAddress(): string | undefined {
  const address = kept;
  kept = undefined;
  return address;
}

/** The address kept now (tests). */
export function keptAddress(): string | undefined {
  return kept;
}

/**
 * The pages an address opens above the first route (none for an address of
 * no page, or of the first route's own pages).
 */
export function pagesOfAddress(path: string): { name: RouteName; params?: object }[] {
  const state = getStateFromPath(path, LINK_CONFIG);
  return (state?.routes ?? [])
    .filter(
      (route) => route.name !== 'Entry' && route.name !== 'MAIN' && route.name !== 'OnBoarding',
    )
    .map((route) => ({ name: route.name as RouteName, params: route.params }));
}
