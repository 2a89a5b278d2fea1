import { routeNeedsAccount } from './kept_address';
import { DESTINATIONS, type RouteName } from './routes';

/** Whether an address's path is the route's: its parameters (`:name`) match any segment. */
function pathOfRoute(route: RouteName, pathname: string): boolean {
  const wanted = DESTINATIONS[route].path.split('/').filter(Boolean);
  const given = pathname.split('/').filter(Boolean);
  return (
    wanted.length === given.length &&
    wanted.every((part, at) => (part.startsWith(':') ? given[at] !== '' : part === given[at]))
  );
}

/**
 * The route of `routes` an address opens, if any (by its path alone: the navigator reads the
 * rest once it starts; this runs before it, so it is kept cheap).
 */
export function routeOfAddress(
  address: string,
  routes: readonly RouteName[],
): RouteName | undefined {
  const pathname = address.split(/[?#]/)[0] ?? '';
  return routes.find((route) => pathOfRoute(route, pathname));
}

/** The routes a page may be opened at whose screen's code loads on first use. */
export const ROUTES_LOADED_AHEAD = [
  'Authorization',
  'SignIn',
  'SignUp',
  'Program',
  'Episode',
] as const;

export type ScreensLoadedAhead = Record<(typeof ROUTES_LOADED_AHEAD)[number], { preload(): void }>;

/**
 * Starts loading the code of the screen the page's address opens, when that screen's code loads
 * on first use: it comes while the app starts, so the first frame may already draw it. A page
 * that needs an account is left alone while nobody is signed in (its address shows another).
 * `screens` is asked for only then: the screens' own modules are not read for other addresses
 * (the start's first task stays as short as it was).
 */
export function preloadScreenOf(
  address: string,
  screens: () => ScreensLoadedAhead,
  signedIn: boolean,
): void {
  const route = routeOfAddress(address, ROUTES_LOADED_AHEAD);
  if (!route || (!signedIn && routeNeedsAccount(route))) return;
  screens()[route as (typeof ROUTES_LOADED_AHEAD)[number]].preload();
}
