/**
 * Service locator of lazy singletons: a factory is registered once at
 * start-up and runs on the first `get`; the instance is kept for the run.
 */
import type { Key as TypedKey } from './key';

type Key<T> = TypedKey<T> | string | (abstract new (...args: never[]) => T);

interface Entry {
  factory: () => unknown;
  instance?: unknown;
  created: boolean;
}

function keyName(key: Key<unknown>): string {
  return typeof key === 'string' ? key : key.name;
}

export class ServiceLocator {
  private readonly entries = new Map<Key<unknown>, Entry>();

  registerLazySingleton<T>(key: Key<T>, factory: () => T): void {
    if (this.entries.has(key)) throw new Error(`${keyName(key)} is already registered`);
    this.entries.set(key, { factory, created: false });
  }

  /** Registers an instance that already exists. */
  registerSingleton<T>(key: Key<T>, instance: T): void {
    if (this.entries.has(key)) throw new Error(`${keyName(key)} is already registered`);
    this.entries.set(key, { factory: () => instance, instance, created: true });
  }

  isRegistered(key: Key<unknown>): boolean {
    return this.entries.has(key);
  }

  get<T>(key: Key<T>): T {
    const entry = this.entries.get(key);
    if (!entry) throw new Error(`${keyName(key)} is not registered`);
    if (!entry.created) {
      entry.instance = entry.factory();
      entry.created = true;
    }
    return entry.instance as T;
  }

  unregister(key: Key<unknown>): void {
    this.entries.delete(key);
  }

  /** Drops every registration (tests and a full restart only). */
  reset(): void {
    this.entries.clear();
  }
}

/** The app's one locator. */
export const sl = new ServiceLocator();
