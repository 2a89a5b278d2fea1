import type { SystemBars } from './system_bars';

/** A browser page has no system bars of its own: nothing is shown or hidden (the platform name is ignored). */
export class ExpoSystemBars implements SystemBars {
  async show(): Promise<void> {}

  async hide(): Promise<void> {}
}
