/**
 * Registry of controllers by type and tag. Permanent controllers are put once
 * and found by type; screen-scoped ones are put under a tag (a program id, the
 * screen's creation time) and deleted when their screen goes away.
 */
export interface Lifecycle {
  onInit?(): void;
  onClose?(): void;
}

type Ctor<T> = abstract new (...args: never[]) => T;

const DEFAULT_TAG = '';

export class ControllerRegistry {
  private readonly byType = new Map<Ctor<unknown>, Map<string, unknown>>();
  /** Builders registered lazily, by type and tag, not created yet. */
  private readonly builders = new Map<Ctor<unknown>, Map<string, () => unknown>>();
  /** Types that answer with an instance registered under another type. */
  private readonly aliases = new Set<Ctor<unknown>>();

  /**
   * Registers a builder under the type and tag: the instance is created (and
   * its init step run) on the first lookup. A type and tag that already hold
   * an instance or a builder keep it; the new builder is dropped.
   */
  lazyPut<T extends object>(type: Ctor<T>, builder: () => T, options: { tag?: string } = {}): void {
    const tag = options.tag ?? DEFAULT_TAG;
    if (this.byType.get(type)?.has(tag) || this.builders.get(type)?.has(tag)) return;
    let tagged = this.builders.get(type);
    if (!tagged) {
      tagged = new Map();
      this.builders.set(type, tagged);
    }
    tagged.set(tag, builder);
  }

  /** Creates the instance of a pending builder, if there is one. */
  private build(type: Ctor<unknown>, tag: string): void {
    const tagged = this.builders.get(type);
    const builder = tagged?.get(tag);
    if (!tagged || !builder) return;
    tagged.delete(tag);
    if (tagged.size === 0) this.builders.delete(type);
    this.put(builder() as object, { tag, type: type as Ctor<object> });
  }

  /** Stores the instance (replacing and closing an earlier one) and runs its init step. */
  put<T extends object>(instance: T, options: { tag?: string; type?: Ctor<T> } = {}): T {
    const type = options.type ?? (instance.constructor as Ctor<T>);
    const tag = options.tag ?? DEFAULT_TAG;
    let tagged = this.byType.get(type);
    if (!tagged) {
      tagged = new Map();
      this.byType.set(type, tagged);
    }
    const previous = tagged.get(tag);
    if (previous === instance) return instance;
    tagged.set(tag, instance);
    if (previous) (previous as Lifecycle).onClose?.();
    (instance as Lifecycle).onInit?.();
    return instance;
  }

  /**
   * Makes an instance that is already registered answer under another type
   * too (an interface its class implements). Its start and close steps stay
   * with its own registration.
   */
  alias<T extends object>(type: Ctor<T>, instance: T): void {
    let tagged = this.byType.get(type);
    if (!tagged) {
      tagged = new Map();
      this.byType.set(type, tagged);
    }
    tagged.set(DEFAULT_TAG, instance);
    this.aliases.add(type);
  }

  find<T>(type: Ctor<T>, tag?: string): T {
    const found = this.tryFind(type, tag);
    if (found === undefined) {
      throw new Error(`${type.name}${tag ? ` (${tag})` : ''} is not registered`);
    }
    return found;
  }

  tryFind<T>(type: Ctor<T>, tag?: string): T | undefined {
    this.build(type, tag ?? DEFAULT_TAG);
    return this.byType.get(type)?.get(tag ?? DEFAULT_TAG) as T | undefined;
  }

  /** True for an instance and for a builder not created yet. */
  isRegistered(type: Ctor<unknown>, tag?: string): boolean {
    const key = tag ?? DEFAULT_TAG;
    return (
      (this.byType.get(type)?.has(key) ?? false) || (this.builders.get(type)?.has(key) ?? false)
    );
  }

  /** Removes the instance and runs its close step; false when nothing was there. */
  delete(type: Ctor<unknown>, tag?: string): boolean {
    const key = tag ?? DEFAULT_TAG;
    const pending = this.builders.get(type);
    if (pending?.delete(key)) {
      if (pending.size === 0) this.builders.delete(type);
      return true;
    }
    const tagged = this.byType.get(type);
    if (!tagged || !tagged.has(key)) return false;
    const instance = tagged.get(key);
    tagged.delete(key);
    if (tagged.size === 0) this.byType.delete(type);
    if (this.aliases.delete(type)) return true;
    (instance as Lifecycle).onClose?.();
    return true;
  }

  /** Closes and drops everything (tests only). */
  reset(): void {
    const all = [...this.byType.entries()]
      .filter(([type]) => !this.aliases.has(type))
      .flatMap(([, tagged]) => [...tagged.values()]);
    this.byType.clear();
    this.builders.clear();
    this.aliases.clear();
    for (const instance of all) (instance as Lifecycle).onClose?.();
  }
}

export const Registry = new ControllerRegistry();
