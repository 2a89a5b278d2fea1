import type { Subscription } from 'rxjs';

import type { Lifecycle } from '@/di/registry';

/**
 * Base of long-lived controllers: keeps its subscriptions and cancels them on
 * close. A controller holds one subscription per query: `keep` under the same
 * name cancels the previous one first.
 */
export abstract class BaseController implements Lifecycle {
  private readonly named = new Map<string, Subscription>();
  private readonly anonymous: Subscription[] = [];
  protected closed = false;

  onInit(): void {}

  protected keep(subscription: Subscription, name?: string): Subscription {
    if (name === undefined) {
      this.anonymous.push(subscription);
      return subscription;
    }
    this.named.get(name)?.unsubscribe();
    this.named.set(name, subscription);
    return subscription;
  }

  protected cancel(name: string): void {
    this.named.get(name)?.unsubscribe();
    this.named.delete(name);
  }

  onClose(): void {
    this.closed = true;
    for (const subscription of this.named.values()) subscription.unsubscribe();
    this.named.clear();
    for (const subscription of this.anonymous.splice(0)) subscription.unsubscribe();
  }
}
