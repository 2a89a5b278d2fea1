import type { AllowedOrientations, ScreenOrientation } from './orientation';

/** Keeps what it was last asked to allow (tests). */
export class InMemoryScreenOrientation implements ScreenOrientation {
  /** Undefined until something is asked. */
  allowed: AllowedOrientations | undefined;

  get locked(): boolean {
    return this.allowed === 'portrait';
  }

  async lockPortrait(): Promise<void> {
    this.allowed = 'portrait';
  }

  async allowAll(): Promise<void> {
    this.allowed = 'all';
  }

  async lockLandscape(): Promise<void> {
    this.allowed = 'landscape';
  }
}
