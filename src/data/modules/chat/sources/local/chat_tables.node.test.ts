/**
 * @jest-environment ./test/setup/zoned_node_environment.js
 * @time-zone America/New_York
 */
import { firstValueFrom } from 'rxjs';

import { InvalidRowError, RowMappingError } from '@/data/core/local_source/table_row';
import { ChatTime } from '@/domain/modules/chat/entities/chat_time';

import { openTestDatabase, type TestDatabase } from '@test/support/local_database';
import { makeTempDir } from '@test/support/sqlite_files';

import { AttachmentDBModelData } from './attachment_d_b_model';
import { ChatSettingsDBModelData, ChatSettingsDBModelTable } from './chat_settings_d_b_model';
import { ChatStatisticsLocalDataSourceImpl } from './chat_statistics_local_datasource';
import { ConversationDBModelData, ConversationDBModelTable } from './conversation_d_b_model';
import {
  MessageDBModelCompanion,
  MessageDBModelData,
  MessageDBModelTable,
} from './message_d_b_model';
import { StatisticsDBModelTable } from './statistics_d_b_model';

let temp: ReturnType<typeof makeTempDir>;
let t: TestDatabase;

// Each test gets a new directory and a database opened in it, so no rows carry over from one test
// to the next.
beforeEach(() => {
  temp = makeTempDir('chat-tables-');
  t = openTestDatabase(temp.dir);
});
afterEach(async () => {
  // The database lives in the temporary directory, so it is closed before that directory is
  // disposed of.
  await t.close();
  temp.dispose();
});

/**
 * Only the edit time varies, because the date-time tests are about that column; the fixed id means
 * each of them reads back a single row.
 */
const conversation = (editedTimestamp: ChatTime) =>
  new ConversationDBModelData({
    id: 'c1',
    type: 2,
    members: '[]',
    membersConsent: '[]',
    unread: 0,
    editedTimestamp,
    isArchived: false,
  });

/** The values of a message row to insert (a test may leave a column out). */
const message = (values: { id?: string | null; tag?: string; content?: string } = {}) => ({
  conversationId: 'c1',
  owner: '{}',
  members: '[]',
  embeds: '[]',
  attachments: '[]',
  reads: '[]',
  editedTimestamp: '2024-03-05 10:00:00.000000Z',
  isLocal: true,
  ...values,
});

async function conversations() {
  const rows = await t.db.customSelect('SELECT * FROM conversation_d_b_model');
  return rows.map((r) => ConversationDBModelData.fromSql(r));
}

async function messages() {
  // The tests store messages whose id is NULL, so rowid is what gives a dependable order here.
  const rows = await t.db.customSelect('SELECT * FROM message_d_b_model ORDER BY rowid');
  return rows.map((r) => MessageDBModelData.fromSql(r));
}

describe('date-time columns', () => {
  // The column keeps whole seconds, so the 750 milliseconds are lost on the way in and the row
  // read back is not equal to the one written.
  it('10:15:30.750 local reads back as 10:15:30 local, so the row differs', async () => {
    const written = conversation(ChatTime.parse('2024-03-05T10:15:30.750'));
    await t.db.insertAll(ConversationDBModelTable, [written]);
    const [read] = await conversations();
    expect(read!.editedTimestamp.isUtc).toBe(false);
    expect(read!.editedTimestamp.toIso8601()).toBe('2024-03-05T10:15:30.000');
    expect(read!.editedTimestamp.equals(written.editedTimestamp)).toBe(false);
    // Reads the raw number past the row class, to check the stored form and not just the round
    // trip.
    const raw = await t.db.customSelect<{ s: number }>(
      'SELECT edited_timestamp AS s FROM conversation_d_b_model',
    );
    // New York is five hours behind UTC on this date, so 10:15:30 local is 15:15:30 UTC; the month
    // 2 is March, as Date.UTC counts months from 0.
    expect(raw[0]!.s).toBe(Math.trunc(Date.UTC(2024, 2, 5, 15, 15, 30) / 1000));
  });

  // The column stores an instant but not whether it was written as UTC, so 10:15:30Z comes back as
  // 05:15:30 in New York.
  it('a UTC time reads back as the same instant marked local', async () => {
    await t.db.insertAll(ConversationDBModelTable, [
      conversation(ChatTime.parse('2024-03-05T10:15:30Z')),
    ]);
    const [read] = await conversations();
    expect(read!.editedTimestamp.equals(ChatTime.parse('2024-03-05T05:15:30'))).toBe(true);
  });

  it('a stored value that is not whole seconds fails the read', async () => {
    // Raw SQL is needed to get 1.5 into the column; SQLite itself accepts the fraction, and the
    // failure comes from fromSql.
    await t.db.customStatement(
      "INSERT INTO attachment_d_b_model (id, url, conv_id, edited_timestamp, type) VALUES ('a', 'u', 'c', 1.5, 1)",
    );
    const rows = await t.db.customSelect('SELECT * FROM attachment_d_b_model');
    expect(() => AttachmentDBModelData.fromSql(rows[0]!)).toThrow();
  });
});

describe('message keys and checks', () => {
  // SQLite treats NULL keys as distinct, so "a" and "b" both stay. An empty string is an ordinary
  // key: "d" replaces "c" just as "f" replaces "e".
  it('two NULL-id messages coexist; the same id, "" included, replaces', async () => {
    await t.db.insertAll(MessageDBModelTable, [message({ tag: 'a' }), message({ tag: 'b' })]);
    await t.db.insertAll(MessageDBModelTable, [message({ id: '', tag: 'c' })]);
    await t.db.insertAll(MessageDBModelTable, [message({ id: '', tag: 'd' })]);
    await t.db.insertAll(MessageDBModelTable, [message({ id: 'm', tag: 'e' })]);
    await t.db.insertAll(MessageDBModelTable, [message({ id: 'm', tag: 'f' })]);
    expect((await messages()).map((m) => [m.id, m.tag])).toEqual([
      [null, 'a'],
      [null, 'b'],
      ['', 'd'],
      ['m', 'f'],
    ]);
  });

  it('a message without is_local is refused naming the column, not values, with its batch', async () => {
    // The content and the tag carry recognizable words, so that the check on the error message
    // below can tell whether row values leak into it.
    const { isLocal: _, ...withoutFlag } = message({ content: 'secret words', tag: 'T1' });
    const refused = t.db.batch((b) => {
      // This row is valid on its own; it is here to show that the refusal of the next one takes it
      // down too.
      b.insertAll(MessageDBModelTable, [message({ tag: 'ok' })]);
      b.insertAll(MessageDBModelTable, [withoutFlag as never]);
    });
    await expect(refused).rejects.toBeInstanceOf(InvalidRowError);
    // The same rejected promise is caught a second time to get at the error object; the batch does
    // not run again.
    const error = (await refused.catch((e: unknown) => e)) as InvalidRowError;
    // The error uses the SQL column name, not the property name isLocal.
    expect(error.columns).toEqual(['is_local']);
    expect(error.message).not.toMatch(/secret|T1/);
    expect(await messages()).toEqual([]);
    await expect(
      t.db.insertAll(MessageDBModelTable, [{ ...message(), owner: null as never }]),
    ).rejects.toThrow(/owner/);
  });

  // The column has no default and is nullable, so "not known" stays apart from false.
  it('has_error left out reads back null, not false', async () => {
    await t.db.insertAll(MessageDBModelTable, [message()]);
    const [read] = await messages();
    expect(read!.hasError).toBeNull();
    expect(read!.isLocal).toBe(true);
  });

  // The statement is raw SQL because the boolean column type would not let a 2 through from typed
  // values.
  it.each(['is_local', 'has_error'])('a 2 in %s fails its CHECK', async (column) => {
    // The other flag gets a valid 0, so only the column under test can break a CHECK.
    const other = column === 'is_local' ? 'has_error' : 'is_local';
    await expect(
      t.db.customStatement(
        `INSERT INTO message_d_b_model (conversation_id, owner, members, embeds, attachments, reads, edited_timestamp, ${column}, ${other}) VALUES ('c', '{}', '[]', '[]', '[]', '[]', 't', 2, 0)`,
      ),
    ).rejects.toThrow(/CHECK/);
  });

  // No database is involved: the reader itself rejects the record. The null id is allowed, but the
  // null owner is not.
  it('the row reader fails on NULL in a NOT NULL column', () => {
    expect(() =>
      MessageDBModelData.fromSql({ id: null, conversation_id: 'c', owner: null }),
    ).toThrow(RowMappingError);
  });
});

describe('updates and single-row tables', () => {
  it('an update writes only the present columns, a present null included', async () => {
    await t.db.insertAll(MessageDBModelTable, [
      { ...message({ id: 'm', content: 'x' }), hasError: true },
    ]);
    // An undefined field counts as absent and a null one as present, so toColumns keeps has_error
    // and drops tag.
    const update = new MessageDBModelCompanion({ hasError: null, tag: undefined });
    expect(update.toColumns()).toEqual({ has_error: null });
    const { sql, params } = update.updateStatement("id = 'm'", []);
    await t.db.customStatement(sql, params);
    const [read] = await messages();
    // The flag went from true to null, while the content, which the update did not mention, is
    // still "x".
    expect([read!.hasError, read!.content]).toEqual([null, 'x']);
  });

  it('counters read 0 when missing and are never stored below 0', async () => {
    const counters = new ChatStatisticsLocalDataSourceImpl(t.db);
    // Nothing has been written yet, so these zeros come from the fallback for missing rows.
    expect((await firstValueFrom(counters.getCountUnreadChats())).values()).toEqual({
      unreadCount: 0,
      unreadCountArchived: 0,
      totalCountArchived: 0,
    });
    // The -2 is raised to 0 before it is stored; 1 and 4 pass unchanged, which also shows that the
    // three numbers are not mixed up.
    await counters.insertCountUnreadChats(-2, 1, 4);
    expect((await firstValueFrom(counters.getCountUnreadChats())).values()).toEqual({
      unreadCount: 0,
      unreadCountArchived: 1,
      totalCountArchived: 4,
    });
  });

  // The second write replaces the first and does not add to it: 1 and then 4 leaves 4, not 5.
  it('a counter and a setting written twice leave one row each with the second value', async () => {
    await t.db.insertAll(StatisticsDBModelTable, [{ name: 'unread_chats', count: 1 }]);
    await t.db.insertAll(StatisticsDBModelTable, [{ name: 'unread_chats', count: 4 }]);
    await t.db.insertAll(ChatSettingsDBModelTable, [
      new ChatSettingsDBModelData({ name: 'notifications', value: 'true' }),
    ]);
    await t.db.insertAll(ChatSettingsDBModelTable, [
      new ChatSettingsDBModelData({ name: 'notifications', value: 'false' }),
    ]);
    // Compares the whole table, so a leftover row from the first write would fail the test as
    // well.
    expect(await t.db.customSelect('SELECT * FROM statistics_d_b_model')).toEqual([
      { name: 'unread_chats', count: 4 },
    ]);
    expect(await t.db.customSelect('SELECT * FROM chat_settings_d_b_model')).toEqual([
      { name: 'notifications', value: 'false' },
    ]);
  });
});
