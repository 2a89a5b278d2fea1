/**
 * The app's one table of service-locator keys. Every registration and every
 * lookup names its key from here; a key's type is the type `sl.get` returns.
 * Each feature keeps its keys in its own block below, under the feature's name.
 */
export { key, type Key } from './key';
