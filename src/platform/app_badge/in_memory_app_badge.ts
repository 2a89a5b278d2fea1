import { logger } from '@/utils/logger';

import type { AppBadge } from './app_badge';

/**
 * The app icon badge of this build. No badge module is linked in, so the
 * number is only kept here (tests read it) and the debug log says so.
 */
export class InMemoryAppBadge implements AppBadge {
  /** The number the icon would show; 0 when there is no badge. */
  count = 0;
  /** Every change, in order (tests). */
  readonly history: number[] = [];

  async setCount(count: number): Promise<void> {
    this.count = Math.max(0, Math.trunc(count));
    this.history.push(this.count);
    logger.debug(`app badge kept in memory only: ${this.count}`);
  }

  async remove(): Promise<void> {
    await this.setCount(0);
  }
}
