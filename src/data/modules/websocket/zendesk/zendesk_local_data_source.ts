/*
 * Keeps two small chat records in the key-value store under separate keys: a count as { count }
 * and a local time text as { date }. Reads go through the cache and check the type of the stored
 * value, while writes commit a batch on the store behind it. The clock is passed in, so the time
 * that gets stored can be fixed.
 */
import type { CacheLocalDataSource } from '@/data/core/local_source/cache_local_data_source';

export const ZENDESK_MESSAGES_KEY = 'zendesk_messages';
export const ZENDESK_CHAT_CREATION_KEY = 'zendesk_chat_creation';

export interface ZendeskLocalDataSource {
  /** The number of message entries the user has seen; 0 when none is stored. */
  getZendeskNewMessages(): Promise<number>;
  setZendeskNewMessages(count: number): Promise<void>;
  /** The local time of the user's last message ("yyyy-MM-ddTHH:mm:ss.SSS"), if stored. */
  getZendeskLastCreationIssue(): Promise<string | undefined>;
  /** Stores the current local time as the user's last message. */
  setZendeskLastCreationIssue(): Promise<void>;
  removeZendeskLastCreationIssue(): Promise<void>;
  removeZendeskNewMessages(): Promise<void>;
}

const pad = (value: number, width = 2) => String(value).padStart(width, '0');

/** Local date and time in ISO 8601 with fractions and without a zone. */
export function localIsoTime(date: Date): string {
  // getMonth() counts from 0, hence the + 1: new Date(2026, 11, 26, 12) gives
  // "2026-12-26T12:00:00.000".
  return (
    `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}` +
    `T${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}` +
    `.${pad(date.getMilliseconds(), 3)}`
  );
}

export class ZendeskLocalDataSourceImpl implements ZendeskLocalDataSource {
  constructor(
    private readonly cache: CacheLocalDataSource,
    private readonly now: () => Date = () => new Date(),
  ) {}

  async getZendeskNewMessages(): Promise<number> {
    const entry = await this.cache.getItem(ZENDESK_MESSAGES_KEY);
    const count = entry?.count;
    // A missing entry, a text or a fraction such as 2.5 reads as 0, so callers can subtract
    // without checking.
    return typeof count === 'number' && Number.isInteger(count) ? count : 0;
  }

  setZendeskNewMessages(count: number): Promise<void> {
    return this.write(ZENDESK_MESSAGES_KEY, { count });
  }

  async getZendeskLastCreationIssue(): Promise<string | undefined> {
    const entry = await this.cache.getItem(ZENDESK_CHAT_CREATION_KEY);
    return typeof entry?.date === 'string' ? entry.date : undefined;
  }

  setZendeskLastCreationIssue(): Promise<void> {
    return this.write(ZENDESK_CHAT_CREATION_KEY, { date: localIsoTime(this.now()) });
  }

  removeZendeskLastCreationIssue(): Promise<void> {
    return this.cache.removeItem(ZENDESK_CHAT_CREATION_KEY);
  }

  removeZendeskNewMessages(): Promise<void> {
    return this.cache.removeItem(ZENDESK_MESSAGES_KEY);
  }

  /**
   * Replaces the whole entry under the key; the promise settles with the commit, so a failed write
   * reaches the caller.
   */
  private write(key: string, value: { count: number } | { date: string }): Promise<void> {
    const batch = this.cache.store.batch();
    batch.setItem(key, value);
    return batch.commit();
  }
}
