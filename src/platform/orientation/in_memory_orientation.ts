import type { ScreenOrientation } from './orientation';

/** Keeps the lock it was asked for (tests). */
export class InMemoryScreenOrientation implements ScreenOrientation {
  locked = false;

  async lockPortrait(): Promise<void> {
    this.locked = true;
  }
}
