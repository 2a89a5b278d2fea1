import { TabHandOver } from './tab_hand_over';

export type { TabStoreState } from './tab_hand_over';

/** On phones the app runs once: its store is always its own, from the start. */
export const tabStore = new TabHandOver({
  locks: undefined,
  openChannel: () => undefined,
  releaseFiles: () => Promise.resolve(),
  restart: () => undefined,
});
