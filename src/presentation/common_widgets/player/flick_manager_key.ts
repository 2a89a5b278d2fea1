import type { FlickManager } from './flick_manager';

const keys = new WeakMap<FlickManager, number>();
let nextKey = 1;

/** A stable React key for a player manager, so a new manager mounts a new view. */
export function managerKey(manager: FlickManager): number {
  let key = keys.get(manager);
  if (key === undefined) {
    key = nextKey++;
    keys.set(manager, key);
  }
  return key;
}
