import type { LocatorPart } from './service_locator';

/**
 * The parts of the registrations loaded after the first ones (in the
 * browser each is a file of its own, fetched when first needed; phones load
 * both at start-up).
 */
export const AppParts = {
  /** The local database, the HTTP clients, the account and the app content. */
  data: Object.freeze({ name: 'app data' }) as LocatorPart,
  /** Every feature's data layer and use cases: a signed-in user's screens need them. */
  features: Object.freeze({ name: 'features' }) as LocatorPart,
};
