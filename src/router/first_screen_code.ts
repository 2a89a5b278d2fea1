import { getStateFromPath } from '@react-navigation/native';

import { LINK_CONFIG, routeNeedsAccount } from './kept_address';
import type { RouteName } from './routes';

/** The route an address opens (the top one of the stack it stands for), if any. */
export function routeOfAddress(address: string): RouteName | undefined {
  let state: ReturnType<typeof getStateFromPath>;
  try {
    state = getStateFromPath(address, LINK_CONFIG as Parameters<typeof getStateFromPath>[1]);
  } catch {
    return undefined;
  }
  const routes = state?.routes ?? [];
  return routes[routes.length - 1]?.name as RouteName | undefined;
}

/**
 * Starts loading the code of the screen the page's address opens, when that screen's code loads
 * on first use: it comes while the app starts, so the first frame may already draw it. A page
 * that needs an account is left alone while nobody is signed in (its address shows another).
 */
export function preloadScreenOf(
  address: string,
  screens: Partial<Record<RouteName, { preload(): void }>>,
  signedIn: boolean,
): void {
  const route = routeOfAddress(address);
  if (!route || (!signedIn && routeNeedsAccount(route))) return;
  screens[route]?.preload();
}
