/**
 * A typed service-locator key. Every key is made once, in its feature's `*_keys.ts`; a second
 * key with the same name is refused so two registrations cannot collide.
 */
declare const KEY_TYPE: unique symbol;

export interface Key<T> {
  readonly name: string;
  /**
   * Phantom member that carries the type; never set. Being required, it also
   * keeps anything but a made key (a class, a plain object) out of the locator.
   */
  readonly [KEY_TYPE]: T;
}

const taken = new Set<string>();

export function key<T>(name: string): Key<T> {
  if (taken.has(name)) throw new Error(`locator key ${name} is made twice`);
  taken.add(name);
  return Object.freeze({ name }) as unknown as Key<T>;
}
