/**
 * Service locator of lazy singletons: a factory is registered once at
 * start-up under its typed key (`*_keys.ts`) and runs on the first `get`; the
 * instance is kept for the run.
 */
import { logger } from '@/utils/logger';

import type { Key } from './key';

interface Entry {
  factory: () => unknown;
  instance?: unknown;
  created: boolean;
}

export interface ServiceLocatorOptions {
  /**
   * True in development and tests: a lookup of a key nobody registered, or a
   * second registration of a key, throws. In a release build both are logged
   * as errors instead (the lookup answers undefined, the first registration stays).
   */
  strict: boolean;
}

/** A lookup of a key nobody registered, or a key registered twice. */
export class LocatorError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'LocatorError';
  }
}

/** Development and test builds; release builds are the others. */
export function isDevelopmentBuild(): boolean {
  const dev = (globalThis as { __DEV__?: boolean }).__DEV__;
  if (typeof dev === 'boolean') return dev;
  return process.env.NODE_ENV !== 'production';
}

/**
 * A part of the registrations whose code is loaded later (in the browser a
 * file of its own, fetched when the part is first needed): its keys are
 * registered once `load` has run. Named by a `LocatorPart` of its keys file.
 */
export interface LocatorPart {
  readonly name: string;
}

interface PartEntry {
  readonly load: () => Promise<void>;
  loading?: Promise<void>;
  loaded: boolean;
  /** Told once it has loaded, by whoever loaded it. */
  readonly waiting: (() => void)[];
}

export class ServiceLocator {
  private readonly entries = new Map<Key<unknown>, Entry>();
  private readonly parts = new Map<LocatorPart, PartEntry>();
  private readonly strict: boolean;

  constructor(options: ServiceLocatorOptions = { strict: isDevelopmentBuild() }) {
    this.strict = options.strict;
  }

  registerLazySingleton<T>(key: Key<T>, factory: () => T): void {
    if (!this.claim(key)) return;
    this.entries.set(key, { factory, created: false });
  }

  /** Registers an instance that already exists. */
  registerSingleton<T>(key: Key<T>, instance: T): void {
    if (!this.claim(key)) return;
    this.entries.set(key, { factory: () => instance, instance, created: true });
  }

  isRegistered(key: Key<unknown>): boolean {
    return this.entries.has(key);
  }

  /**
   * A part whose registrations `load` makes (loading its code first). Its
   * keys are looked up only once it has loaded: `loadPart` first.
   */
  registerPart(part: LocatorPart, load: () => Promise<void>): void {
    if (this.parts.has(part)) {
      const message = `the part ${part.name} is already registered`;
      if (this.strict) throw new LocatorError(message);
      logger.error(message);
      return;
    }
    this.parts.set(part, { load, loaded: false, waiting: [] });
  }

  /**
   * Loads a part and makes its registrations, once; a second call joins the
   * first, and one after a failed load (offline) tries again. Settles at once
   * for a part nobody registered (its keys are registered with the others).
   */
  loadPart(part: LocatorPart): Promise<void> {
    const entry = this.parts.get(part);
    if (!entry || entry.loaded) return Promise.resolve();
    entry.loading ??= entry.load().then(
      () => {
        entry.loaded = true;
        for (const told of entry.waiting.splice(0)) told();
      },
      (error: unknown) => {
        entry.loading = undefined;
        throw error;
      },
    );
    return entry.loading;
  }

  /**
   * Settles once the part has loaded, without loading it: for work that
   * waits until whoever needs the part first has loaded it.
   */
  whenPartLoaded(part: LocatorPart): Promise<void> {
    const entry = this.parts.get(part);
    if (!entry || entry.loaded) return Promise.resolve();
    return new Promise((resolve) => entry.waiting.push(resolve));
  }

  /** Whether the part's registrations are made (true for a part nobody registered). */
  isPartLoaded(part: LocatorPart): boolean {
    return this.parts.get(part)?.loaded ?? true;
  }

  /** The instance under `key`, made on the first lookup. A missing key fails loudly. */
  get<T>(key: Key<T>): T {
    const entry = this.entries.get(key);
    if (!entry) {
      const waiting = [...this.parts].filter(([, part]) => !part.loaded).map(([part]) => part.name);
      const message =
        waiting.length === 0
          ? `${key.name} is not registered`
          : `${key.name} is not registered (not loaded yet: ${waiting.join(', ')})`;
      if (this.strict) throw new LocatorError(message);
      logger.error(message);
      return undefined as T;
    }
    return this.instanceOf(entry) as T;
  }

  /** The instance under `key`, or undefined where nothing is registered (for optional collaborators). */
  maybeGet<T>(key: Key<T>): T | undefined {
    const entry = this.entries.get(key);
    return entry ? (this.instanceOf(entry) as T) : undefined;
  }

  /** Whether the instance under `key` has been made (diagnostics and tests). */
  isCreated(key: Key<unknown>): boolean {
    return this.entries.get(key)?.created === true;
  }

  /** The registered keys, in the order they were registered. */
  registeredKeys(): Key<unknown>[] {
    return [...this.entries.keys()];
  }

  unregister(key: Key<unknown>): void {
    this.entries.delete(key);
  }

  /** Drops every registration (tests and a full restart only). */
  reset(): void {
    this.entries.clear();
    this.parts.clear();
  }

  private instanceOf(entry: Entry): unknown {
    if (!entry.created) {
      entry.instance = entry.factory();
      entry.created = true;
    }
    return entry.instance;
  }

  /** False when the key is taken: thrown in strict mode, logged otherwise. */
  private claim(key: Key<unknown>): boolean {
    if (!this.entries.has(key)) return true;
    const message = `${key.name} is already registered`;
    if (this.strict) throw new LocatorError(message);
    logger.error(message);
    return false;
  }
}

/** The app's one locator. */
export const sl = new ServiceLocator();
