/*
 * Keeps chat listeners in the order they were added, a repeated one once by identity, and hands
 * out a copy so a loop over it survives additions and removals.
 */
import type {
  ZendeskEvents,
  ZendeskListenerSingleton,
} from '@/domain/modules/content/repository/zendesk_service';

export class ZendeskListenerSingletonImpl implements ZendeskListenerSingleton {
  private readonly list: ZendeskEvents[] = [];

  get listeners(): readonly ZendeskEvents[] {
    return [...this.list];
  }

  addListener(listener: ZendeskEvents): void {
    if (!this.list.includes(listener)) this.list.push(listener);
  }

  removeListener(listener: ZendeskEvents): void {
    const index = this.list.indexOf(listener);
    if (index >= 0) this.list.splice(index, 1);
  }
}
