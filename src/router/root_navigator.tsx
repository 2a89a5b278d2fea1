import {
  getPathFromState,
  getStateFromPath,
  NavigationContainer,
  type LinkingOptions,
  type NavigationAction,
  type NavigationState,
  type PartialState,
  type Router,
  useIsFocused,
} from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackNavigationOptions,
  type NativeStackScreenProps,
} from '@react-navigation/native-stack';
import { useEffect, useMemo, type ComponentType, type ReactNode } from 'react';
import { Platform, StyleSheet } from 'react-native';

import type { ObservableValue } from '@/base/observable_value';
import { useDarkTheme } from '@/constants/resources/app_theme';
import { CoveredLayer } from '@/presentation/base/covered_layer';
import { useObservableValue } from '@/presentation/base/use_observable';
import { NotAvailableView } from '@/presentation/pages/not_available/not_available_page';
import { TransparentRoute } from '@/utils/dismissible_page/transparent_route';

import { pagesCovered, useLayersNow } from './covered_layers';
import { useDocumentFollowsLanguage } from './document_language';
import { markFirstScreenShown } from './first_screen';
import { guardSignedOut, leadsBackToSignIn, LINK_CONFIG, routeNeedsAccount } from './kept_address';
import { useBackClosesTopLayerInBrowser } from './layer_history';
import { WaitingPage } from './lazy_screen';
import { followNavigationState, isOwnReset, navigationRef, pop } from './navigation';
import {
  DESTINATIONS,
  documentTitle,
  pageTitle,
  ROUTE_NAMES,
  type RootStackParamList,
  type RouteName,
} from './routes';
import { closeLayersOfLeftPages, closeTopLayer } from './top_layer';

const Stack = createNativeStackNavigator<RootStackParamList>();

export type ScreenComponent = ComponentType<NativeStackScreenProps<RootStackParamList, any>>;

/** A page whose feature is not in this build yet: its title and a way back. */
function NotAvailableRoute({ route, navigation }: NativeStackScreenProps<RootStackParamList>) {
  const name = route.name as RouteName;
  return (
    <NotAvailableView
      title={pageTitle(name)}
      onBack={navigation.canGoBack() ? () => pop() : undefined}
      testID={`not-available-${name}`}
    />
  );
}

function isPlain(value: unknown): value is string | number | boolean {
  return typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean';
}

type AnyState = NavigationState | PartialState<NavigationState>;

/** Personal data never reaches the address bar (nor the browser's history). */
const PRIVATE_PARAMS: ReadonlySet<string> = new Set(['phone', 'email', 'contactPhone']);

/**
 * Only ids and texts reach the address bar: callbacks, items, internal keys
 * and personal data stay out.
 */
export function addressableState(state: AnyState): AnyState {
  return {
    ...state,
    routes: state.routes.map((route) => {
      const params = route.params as Record<string, unknown> | undefined;
      const kept = params
        ? Object.fromEntries(
            Object.entries(params).filter(
              ([key, value]) => !key.startsWith('_') && !PRIVATE_PARAMS.has(key) && isPlain(value),
            ),
          )
        : undefined;
      return { ...route, params: kept && Object.keys(kept).length > 0 ? kept : undefined };
    }),
  } as AnyState;
}

/**
 * Pages the first route shows by itself, chosen by the session: opened by
 * address (a reload on the web) they would stack a second main page or pager
 * above it, or show the main page to nobody signed in.
 */
const ENTRY_PAGES: ReadonlySet<string> = new Set<RouteName>(['MAIN', 'OnBoarding']);

/** The stack an address opens, without the pages the first route chooses itself. */
export function withoutEntryPages(state: AnyState): AnyState {
  const routes = state.routes.filter((route) => !ENTRY_PAGES.has(route.name));
  if (routes.length === state.routes.length) return state;
  const kept = routes.length > 0 ? routes : [{ name: 'Entry' }];
  return { ...state, routes: kept, index: kept.length - 1 } as AnyState;
}

/**
 * The web addresses of the root stack. An address of a page that needs an
 * account, opened while nobody is signed in, shows the first route (its
 * first-screen choice) and is kept for after the sign-in.
 */
export function linkingFor(signedIn: () => boolean): LinkingOptions<RootStackParamList> {
  return {
    // phones hand incoming links to the deep-link intake, not to the navigator
    enabled: Platform.OS === 'web',
    prefixes: [],
    config: LINK_CONFIG as LinkingOptions<RootStackParamList>['config'],
    getStateFromPath: (path, options) => {
      const state = getStateFromPath(path, options);
      if (!state) return state;
      return guardSignedOut(withoutEntryPages(state as AnyState), path, signedIn()) as typeof state;
    },
    getPathFromState: (state, options) =>
      getPathFromState(addressableState(state as AnyState) as never, options),
  };
}

/** The addresses as they are for a signed-in user. */
export const linking = linkingFor(() => true);

/**
 * A back (the browser's, the phone's) with a sheet or a dialog open closes
 * the topmost one and leaves the page and its address where they are; one
 * the user cannot close by hand keeps the page too. The app's own pops
 * (`AppRouter.pop`) are not held.
 */
function holdBackUnderLayer(event: {
  data: { action: { type: string } };
  preventDefault(): void;
}): void {
  if (event.data.action.type !== 'GO_BACK') return;
  if (closeTopLayer() !== 'none') event.preventDefault();
}

/** Whether a user is signed in, as the navigator drawn last was told. */
const restoreRule = { signedIn: (): boolean => true };

/**
 * The stack of a reset (the browser restores a history entry's saved stack
 * that way, on back or forward) passes the signed-out rule of the addresses:
 * for nobody signed in, a stack with a page that needs an account gives the
 * first route alone, and the entry's address is kept for after the sign-in.
 * For a signed-in user, an entry left from before the sign-in (a forward
 * into the sign-in pages, or into the onboarding after it was passed) keeps
 * the stack as it is, and the address returns to the page on screen.
 */
export function guardRestoredStack<State extends NavigationState, Action extends NavigationAction>(
  original: Router<State, Action>,
): Partial<Router<State, Action>> {
  return {
    getStateForAction(state, action, options) {
      const payload = (action.type === 'RESET' ? action.payload : undefined) as
        | AnyState
        | undefined;
      if (payload?.routes && Platform.OS === 'web' && typeof window !== 'undefined') {
        const path = window.location.pathname + window.location.search;
        const signedIn = restoreRule.signedIn();
        // the app's own resets (a sign-in's next page) pass: only the browser's restores are held
        if (signedIn && !isOwnReset() && leadsBackToSignIn(payload, state)) {
          // a copy of the stack on screen: the history then steps back to its entry
          return original.getStateForAction(
            state,
            { ...action, payload: { ...state } } as Action,
            options,
          );
        }
        if (guardSignedOut(payload, path, signedIn) !== payload) {
          const bottom = payload.routes[0];
          const first =
            bottom?.name === 'Entry'
              ? { name: 'Entry', key: bottom.key, params: bottom.params }
              : { name: 'Entry' };
          return original.getStateForAction(
            state,
            { ...action, payload: { routes: [first], index: 0 } } as Action,
            options,
          );
        }
      }
      return original.getStateForAction(state, action, options);
    },
  };
}

/** Sheets and dialogs of pages that left the stack go with them. */
function followState(state: NavigationState | undefined): void {
  followNavigationState(state);
  if (state) closeLayersOfLeftPages(new Set(state.routes.map((route) => route.key)));
}

function optionsOf(name: RouteName): NativeStackNavigationOptions {
  const push = DESTINATIONS[name].push;
  if (push === 'transparent') return TransparentRoute;
  return push === 'up'
    ? { presentation: 'transparentModal', animation: 'fade' }
    : { animation: 'slide_from_right' };
}

/**
 * A page of the stack, covered while it is not the top page (a page pushed
 * over it lets it show through: the full-screen player, a prompt) and while a
 * sheet or a dialog lies over the pages: then nothing of it can be reached.
 * The page itself is not drawn again when that changes.
 */
function StackPage({ children }: { children: ReactNode }) {
  const onTop = useIsFocused();
  const underLayer = pagesCovered(useLayersNow());
  return (
    <CoveredLayer covered={!onTop || underLayer} style={styles.page}>
      {children}
    </CoveredLayer>
  );
}

const pagesFollowingTheme = new WeakMap<ScreenComponent, ScreenComponent>();

/**
 * The page drawn whole again when the phone's appearance changes. The
 * navigator keeps a page from redrawing with the views above it, so without
 * this only the parts that follow the theme themselves would change colour
 * (a title or an icon handed to the bar would keep the old one). The same
 * function for the same page, so the navigator never mounts a page anew.
 */
export function followingTheme(Page: ScreenComponent): ScreenComponent {
  let themed = pagesFollowingTheme.get(Page);
  if (!themed) {
    themed = function PageFollowingTheme(props) {
      useDarkTheme();
      return <Page {...props} />;
    };
    pagesFollowingTheme.set(Page, themed);
  }
  return themed;
}

const pagesWaitingForSession = new WeakMap<ScreenComponent, ScreenComponent>();

/**
 * A page that needs an account waits, in the browser's first frame, until
 * the stored session has been read: it shows no account's data before then
 * (the stack follows the session once it is known).
 */
function waitingForSession(
  Page: ScreenComponent,
  known: ObservableValue<boolean>,
): ScreenComponent {
  let waiting = pagesWaitingForSession.get(Page);
  if (!waiting) {
    waiting = function PageWaitingForSession(props) {
      const ready = useObservableValue(known);
      return ready ? <Page {...props} /> : <WaitingPage />;
    };
    pagesWaitingForSession.set(Page, waiting);
  }
  return waiting;
}

const pagesOfStack = new WeakMap<ScreenComponent, ScreenComponent>();

/** A page as the stack draws it: following the theme, and covered by what lies over it. */
function pageOfStack(Page: ScreenComponent): ScreenComponent {
  let page = pagesOfStack.get(Page);
  if (!page) {
    const Themed = followingTheme(Page);
    page = function PageOfStack(props) {
      return (
        <StackPage>
          <Themed {...props} />
        </StackPage>
      );
    };
    pagesOfStack.set(Page, page);
  }
  return page;
}

export interface RootNavigatorProps {
  /** The screens that exist; every other route shows that it is not available yet. */
  screens: Partial<Record<RouteName, ScreenComponent>>;
  /** Whether a user is signed in now; addresses of account pages wait for one. Everyone when absent. */
  signedIn?: () => boolean;
  /**
   * Whether the stored session has been read: until then the pages that need
   * an account wait (the browser's first frame). Known when absent.
   */
  storedStateKnown?: ObservableValue<boolean>;
  children?: ReactNode;
}

/** The one root stack of the app, with a web address and a tab title for every route. */
export function RootNavigator({ screens, signedIn, storedStateKnown }: RootNavigatorProps) {
  const linkingNow = useMemo(() => (signedIn ? linkingFor(signedIn) : linking), [signedIn]);
  useBackClosesTopLayerInBrowser();
  useDocumentFollowsLanguage();
  useEffect(() => {
    restoreRule.signedIn = signedIn ?? (() => true);
  }, [signedIn]);
  return (
    <NavigationContainer
      ref={navigationRef}
      linking={linkingNow}
      documentTitle={{ formatter: (_options, route) => documentTitle(route?.name) }}
      onStateChange={followState}
      onReady={markFirstScreenShown}
    >
      <Stack.Navigator
        initialRouteName="Entry"
        screenOptions={{ headerShown: false }}
        screenListeners={{ beforeRemove: holdBackUnderLayer }}
        UNSTABLE_router={guardRestoredStack}
      >
        {ROUTE_NAMES.map((name) => {
          const page = (screens[name] ?? NotAvailableRoute) as ScreenComponent;
          return (
            <Stack.Screen
              key={name}
              name={name}
              component={pageOfStack(
                storedStateKnown && routeNeedsAccount(name)
                  ? waitingForSession(page, storedStateKnown)
                  : page,
              )}
              options={optionsOf(name)}
            />
          );
        })}
      </Stack.Navigator>
    </NavigationContainer>
  );
}

const styles = StyleSheet.create({ page: { flex: 1 } });
