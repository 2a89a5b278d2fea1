import { Subscription } from 'rxjs';

import { ObservableValue } from '@/base/observable_value';
import { PlatformKeys } from '@/di/platform_keys';
import { sl } from '@/di/service_locator';
import type { Connectivity, ConnectionType } from '@/platform/connectivity/connectivity';
import { BaseController } from '@/presentation/base/controller';
import { logger } from '@/utils/logger';

const CONNECTIVITY = 'connectivity';

/** Any network counts as connected; no server is asked whether it can be reached. */
export function isConnectedType(type: ConnectionType): boolean {
  return type !== 'none';
}

/**
 * The app-wide connection flag: true unless the platform reports no network.
 * The offline banner and the player's auto-next read it.
 */
export class InternetConnectionController extends BaseController {
  readonly isConnected = new ObservableValue(true);
  /** Bumped by every reported change, so a slower one-off check cannot overwrite a newer report. */
  private reports = 0;

  constructor(private readonly connectivity: Connectivity = sl.get(PlatformKeys.connectivity)) {
    super();
  }

  override onInit(): void {
    super.onInit();
    void this.initCheckConnection();
    const unsubscribe = this.connectivity.onChange((type) => {
      this.reports += 1;
      this.apply(type);
    });
    this.keep(new Subscription(unsubscribe), CONNECTIVITY);
  }

  /** Asks the platform once; the flag keeps its value when the platform cannot say. */
  async initCheckConnection(): Promise<void> {
    const reportsBefore = this.reports;
    try {
      const type = await this.connectivity.current();
      if (this.reports === reportsBefore) this.apply(type);
    } catch (error) {
      logger.debug('connectivity check failed', error);
    }
  }

  override onClose(): void {
    super.onClose();
    this.isConnected.close();
  }

  private apply(type: ConnectionType): void {
    if (this.closed) return;
    const connected = isConnectedType(type);
    if (this.isConnected.value !== connected) this.isConnected.value = connected;
  }
}
