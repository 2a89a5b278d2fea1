import { getTableConfig, type SQLiteTable } from 'drizzle-orm/sqlite-core';

import { describeValue } from '@/base/record/value_semantics';

import { AttachmentDBModelTable } from './attachment_d_b_model';
import { ChatRoleDBModelTable } from './chat_role_d_b_model';
import { ChatSettingsDBModelTable } from './chat_settings_d_b_model';
import { ConversationDBModelTable } from './conversation_d_b_model';
import { ConversationSettingsDBModelTable } from './conversation_settings_d_b_model';
import { MessageDBModelTable } from './message_d_b_model';

/**
 * Insert and update forms of the chat tables. A column is present (its key
 * is there, null included, which writes NULL) or absent (no key: an insert
 * stores NULL or is refused for a NOT NULL column, an update leaves the
 * stored value). The database's insert checks refuse a NOT NULL column that
 * is missing or null before any SQL runs.
 */
type Insert<T extends SQLiteTable> = T['$inferInsert'];
export type ChatUpdate<T extends SQLiteTable> = { -readonly [K in keyof Insert<T>]?: Insert<T>[K] };

/** The present columns only: values given as `undefined` are dropped. */
function present<V extends object>(values: V): V {
  const out: Partial<V> = {};
  for (const key of Object.keys(values) as (keyof V)[]) {
    if (values[key] !== undefined) out[key] = values[key];
  }
  return out as V;
}

export interface Companion<T extends SQLiteTable, Required extends keyof Insert<T>> {
  /** A new row: the NOT NULL columns required, the nullable ones present when given. */
  insert(
    values: { [K in Required]-?: Exclude<Insert<T>[K], undefined | null> } & {
      [K in Exclude<keyof Insert<T>, Required>]?: Insert<T>[K];
    },
  ): Insert<T>;
  /** A partial update: only the given columns (a given null writes NULL). */
  update(values?: ChatUpdate<T>): ChatUpdate<T>;
  /** The present columns keyed by SQL name. */
  toColumns(values: ChatUpdate<T>): Record<string, unknown>;
  /** "Name(column: Value(x), other: absent, …)". */
  describe(values: ChatUpdate<T>): string;
}

function companion<T extends SQLiteTable, Required extends keyof Insert<T>>(
  table: T,
  name: string,
): Companion<T, Required> {
  const columns = getTableConfig(table).columns;
  const byField = Object.entries(table as unknown as Record<string, unknown>).filter(([, value]) =>
    columns.includes(value as never),
  ) as [string, (typeof columns)[number]][];
  return {
    insert: (values) => present(values) as Insert<T>,
    update: (values = {}) => present(values),
    toColumns: (values) => {
      const out: Record<string, unknown> = {};
      for (const [field, column] of byField) {
        const value = (values as Record<string, unknown>)[field];
        if (value !== undefined) out[column.name] = value;
      }
      return out;
    },
    describe: (values) => {
      const shown: Record<string, unknown> = {};
      for (const [field] of byField) {
        const value = (values as Record<string, unknown>)[field];
        shown[field] = value === undefined ? 'absent' : `Value(${String(value)})`;
      }
      return describeValue(name, shown);
    },
  };
}

export const ConversationDBModelCompanion = companion<
  typeof ConversationDBModelTable,
  'id' | 'type' | 'members' | 'membersConsent' | 'unread' | 'editedTimestamp' | 'isArchived'
>(ConversationDBModelTable, 'ConversationDBModelCompanion');

export const MessageDBModelCompanion = companion<
  typeof MessageDBModelTable,
  | 'conversationId'
  | 'owner'
  | 'members'
  | 'embeds'
  | 'attachments'
  | 'reads'
  | 'editedTimestamp'
  | 'isLocal'
>(MessageDBModelTable, 'MessageDBModelCompanion');

export const AttachmentDBModelCompanion = companion<
  typeof AttachmentDBModelTable,
  'id' | 'url' | 'convId' | 'editedTimestamp' | 'type'
>(AttachmentDBModelTable, 'AttachmentDBModelCompanion');

export const ChatRoleDBModelCompanion = companion<typeof ChatRoleDBModelTable, 'id' | 'title'>(
  ChatRoleDBModelTable,
  'ChatRoleDBModelCompanion',
);

export const ChatSettingsDBModelCompanion = companion<
  typeof ChatSettingsDBModelTable,
  'name' | 'value'
>(ChatSettingsDBModelTable, 'ChatSettingsDBModelCompanion');

export const ConversationSettingsDBModelCompanion = companion<
  typeof ConversationSettingsDBModelTable,
  'id' | 'conversationId' | 'roles'
>(ConversationSettingsDBModelTable, 'ConversationSettingsDBModelCompanion');

/** The text form of a stored row: "Name(field: value, …)" in column order. */
export function chatRowText(name: string, row: object): string {
  return describeValue(name, row as Record<string, unknown>);
}
