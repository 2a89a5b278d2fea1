/** Where the first frame's hint is kept: `localStorage`'s three calls. */
export type HintStorage = Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>;

/** Phones keep no hint: their first frame comes after the database has been read. */
export function startHintStorage(): HintStorage | undefined {
  return undefined;
}
