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

  find<T>(type: Ctor<T>, tag?: string): T {
    const found = this.tryFind(type, tag);
    if (found === undefined) {
      throw new Error(`${type.name}${tag ? ` (${tag})` : ''} is not registered`);
    }
    return found;
  }

  tryFind<T>(type: Ctor<T>, tag?: string): T | undefined {
    return this.byType.get(type)?.get(tag ?? DEFAULT_TAG) as T | undefined;
  }

  /**
   * The instance put under a type of that class name, for a collaborator
   * whose class this code may not import (a feature that may not be built).
   */
  tryFindByTypeName<T>(name: string, tag?: string): T | undefined {
    for (const [type, tagged] of this.byType) {
      if (type.name === name) return tagged.get(tag ?? DEFAULT_TAG) as T | undefined;
    }
    return undefined;
  }

  isRegistered(type: Ctor<unknown>, tag?: string): boolean {
    return this.byType.get(type)?.has(tag ?? DEFAULT_TAG) ?? false;
  }

  /** Removes the instance and runs its close step; false when nothing was there. */
  delete(type: Ctor<unknown>, tag?: string): boolean {
    const tagged = this.byType.get(type);
    const key = tag ?? DEFAULT_TAG;
    if (!tagged || !tagged.has(key)) return false;
    const instance = tagged.get(key);
    tagged.delete(key);
    if (tagged.size === 0) this.byType.delete(type);
    (instance as Lifecycle).onClose?.();
    return true;
  }

  /** Closes and drops everything (tests only). */
  reset(): void {
    const all = [...this.byType.values()].flatMap((tagged) => [...tagged.values()]);
    this.byType.clear();
    for (const instance of all) (instance as Lifecycle).onClose?.();
  }
}

export const Registry = new ControllerRegistry();
