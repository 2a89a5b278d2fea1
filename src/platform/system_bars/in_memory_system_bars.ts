import type { SystemBars } from './system_bars';

/** Keeps whether the bars were last shown or hidden (tests). */
export class InMemorySystemBars implements SystemBars {
  /** Undefined until something is asked. */
  shown: boolean | undefined;

  async show(): Promise<void> {
    this.shown = true;
  }

  async hide(): Promise<void> {
    this.shown = false;
  }
}
