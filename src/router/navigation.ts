import {
  CommonActions,
  createNavigationContainerRef,
  StackActions,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';

import { ObservableValue } from '@/base/observable_value';
import { logger } from '@/utils/logger';

import type { RootStackParamList, RouteName } from './routes';

/** The root navigator, reachable from outside components. */
export const navigationRef = createNavigationContainerRef<RootStackParamList>();

/** The parameter that ties a pushed page to the promise of its result. */
export const RESULT_PARAM = '_resultId';

type AnyParams = Record<string, unknown> | undefined;

interface PendingResult {
  resolve: (value: unknown) => void;
  value: unknown;
}

const pendingResults = new Map<string, PendingResult>();
let nextResultId = 1;
let nextPageKey = 1;

function rootState(): NavigationState | undefined {
  return navigationRef.isReady() ? navigationRef.getRootState() : undefined;
}

/**
 * The key of the root stack's top page, told after every change of the
 * stack (undefined until the first one): a sheet opened over one page hides
 * while a page pushed above it shows.
 */
export const topRouteKey = new ObservableValue<string | undefined>(undefined);

/** The key of the top page now; undefined before the navigator is ready. */
export function currentTopRouteKey(): string | undefined {
  const state = rootState();
  return state?.routes[state.index]?.key;
}

/** Called on every change of the root navigator's state. */
export function followNavigationState(
  state: NavigationState | PartialState<NavigationState> | undefined,
): void {
  settleResults(state);
  const top = state?.routes[state.index ?? state.routes.length - 1];
  topRouteKey.value = top?.key;
}

/** Route names of the root stack, bottom first. */
export function routeNames(): string[] {
  return rootState()?.routes.map((route) => route.name) ?? [];
}

export function topRouteName(): string | undefined {
  const state = rootState();
  return state?.routes[state.index]?.name;
}

function resultIdOf(route: { params?: object } | undefined): string | undefined {
  const id = (route?.params as Record<string, unknown> | undefined)?.[RESULT_PARAM];
  return typeof id === 'string' ? id : undefined;
}

/**
 * Called on every change of the root navigator's state: a page pushed for a
 * result that is no longer on the stack completes with the value it was
 * popped with (null when none).
 */
export function settleResults(state: NavigationState | PartialState<NavigationState> | undefined) {
  if (pendingResults.size === 0) return;
  const live = new Set((state?.routes ?? []).map(resultIdOf).filter(Boolean));
  for (const [id, pending] of [...pendingResults]) {
    if (live.has(id)) continue;
    pendingResults.delete(id);
    pending.resolve(pending.value ?? null);
  }
}

function ready(action: string): boolean {
  if (navigationRef.isReady()) return true;
  logger.warn(`navigation: ${action} before the navigator is ready`);
  return false;
}

/** Pushes a page on the root stack. */
export function push(name: RouteName, params?: AnyParams): void {
  if (!ready('push')) return;
  navigationRef.dispatch(StackActions.push(name, params));
}

/** Pushes a page and completes with the value it is popped with, or null. */
export function pushForResult<T>(name: RouteName, params?: AnyParams): Promise<T | null> {
  if (!ready('push')) return Promise.resolve(null);
  const id = `r${nextResultId++}`;
  const done = new Promise<T | null>((resolve) => {
    pendingResults.set(id, { resolve: resolve as (value: unknown) => void, value: null });
  });
  navigationRef.dispatch(StackActions.push(name, { ...params, [RESULT_PARAM]: id }));
  return done;
}

let resettingOwnStack = false;

/** Resets the root stack to `state`: a stack the app sets itself, not one the browser restores. */
function resetOwnStack(state: Parameters<typeof CommonActions.reset>[0]): void {
  resettingOwnStack = true;
  try {
    navigationRef.dispatch(CommonActions.reset(state));
  } finally {
    resettingOwnStack = false;
  }
}

/** Whether the reset being handled now is the app's own (its router handles it as it is dispatched). */
export function isOwnReset(): boolean {
  return resettingOwnStack;
}

/** Pushes a page and removes every route between it and the first one. */
export function pushAboveFirst(name: RouteName, params?: AnyParams): void {
  if (!ready('push')) return;
  const state = rootState();
  if (!state) return;
  const first = state.routes[0];
  const page = { key: `${name}-${nextPageKey++}`, name, params };
  resetOwnStack({
    ...state,
    index: first ? 1 : 0,
    routes: first ? [first, page] : [page],
  });
}

/**
 * Leaves the first route alone on the stack, with `above` (bottom first) on
 * top of it: the pages between go, and in the browser their history entries
 * with them.
 */
export function resetToFirst(above: readonly { name: RouteName; params?: object }[] = []): void {
  if (!ready('reset')) return;
  const state = rootState();
  const bottom = state?.routes[0];
  if (!state || !bottom) return;
  // the address it was opened at is no longer its own
  const first = { key: bottom.key, name: bottom.name, params: bottom.params };
  const pages = above.map((page) => ({
    key: `${page.name}-${nextPageKey++}`,
    name: page.name,
    params: page.params,
  }));
  resetOwnStack({ ...state, index: pages.length, routes: [first, ...pages] });
}

/** The key of the first route, undefined before the navigator is ready. */
export function firstRouteKey(): string | undefined {
  return rootState()?.routes[0]?.key;
}

/** The first route's answer to a signed-in user sent to the main page: whether it shows it now. */
type MainOnFirstRoute = () => boolean;

let mainOnFirstRoute: MainOnFirstRoute | undefined;

/**
 * Set by the first route while it lives: asked to show the main page of the
 * signed-in user (after a sign-in or the onboarding). Returns the function
 * that unsets it again.
 */
export function takeMainOnFirstRoute(answer: MainOnFirstRoute): () => void {
  mainOnFirstRoute = answer;
  return () => {
    if (mainOnFirstRoute === answer) mainOnFirstRoute = undefined;
  };
}

/** Asks the first route to show the main page; false when it does not (nobody signed in, no first route). */
export function showMainOnFirstRoute(): boolean {
  return mainOnFirstRoute?.() ?? false;
}

/** Pops the top page; `value` is what its pusher's promise completes with. */
export function pop(value?: unknown): boolean {
  const state = rootState();
  if (!state || state.routes.length < 2) return false;
  const id = resultIdOf(state.routes[state.index]);
  const pending = id ? pendingResults.get(id) : undefined;
  if (pending && value !== undefined) pending.value = value;
  navigationRef.dispatch(StackActions.pop());
  return true;
}

/** Pops while the top route is named one of `names`; the number popped. */
export function popWhileTopIs(names: readonly string[]): number {
  const state = rootState();
  if (!state) return 0;
  let count = 0;
  for (let index = state.routes.length - 1; index > 0; index -= 1) {
    if (!names.includes(state.routes[index]!.name)) break;
    count += 1;
  }
  if (count > 0) navigationRef.dispatch(StackActions.pop(count));
  return count;
}

/**
 * Pops back to the newest route with one of these names; to the first route
 * when the stack holds none. Never pops the first route. False when nothing
 * was popped.
 */
export function popUntilNamed(names: string | readonly string[]): boolean {
  const state = rootState();
  if (!state) return false;
  const wanted: readonly string[] = typeof names === 'string' ? [names] : names;
  let index = 0;
  for (let at = state.routes.length - 1; at > 0; at -= 1) {
    if (wanted.includes(state.routes[at]!.name)) {
      index = at;
      break;
    }
  }
  const count = state.routes.length - 1 - index;
  if (count <= 0) return false;
  navigationRef.dispatch(StackActions.pop(count));
  return true;
}

/** Pops back to the first route of the stack. */
export function popToFirst(): boolean {
  const state = rootState();
  if (!state || state.routes.length < 2) return false;
  navigationRef.dispatch(StackActions.popToTop());
  return true;
}
