/**
 * @jest-environment ./test/setup/zoned_node_environment.js
 * @time-zone America/New_York
 */
import { filter, firstValueFrom, type Observable } from 'rxjs';

import { ChatKeys } from '@/di/chat_keys';
import { ChatStreamItems } from '@/domain/modules/chat/entities/chat_stream_item';
import { ChatTime } from '@/domain/modules/chat/entities/chat_time';
import { MessageEntity } from '@/domain/modules/chat/entities/message_entity';
import { UserChatEntity } from '@/domain/modules/chat/entities/user_chat_entity';

import { chatFixtureHooks } from '@test/support/chat_fixture';

import { getColors } from '../sources/local/chat_members_colors_local_source';
import { MessageDBModelTable, MessageDBModelData } from '../sources/local/message_d_b_model';

const chat = chatFixtureHooks();

/**
 * These are functions so that `chat.fx` is read while a test runs and not while the module loads.
 */
const repo = () => chat.fx.sl.get(ChatKeys.chatMessageRepository);
const store = () => chat.fx.sl.get(ChatKeys.chatMessagesLocalDataSource);
/**
 * `Date.UTC` gives milliseconds; the factor 1000 turns them into the microseconds that
 * `fromEpochMicros` takes.
 */
const BASE = Date.UTC(2024, 0, 10, 12, 0, 0) * 1000;
/**
 * Fractions work too: `at(5.5)` adds 5,500,000 microseconds, which places a row between two whole
 * seconds.
 */
const at = (second: number) => ChatTime.fromEpochMicros(BASE + second * 1_000_000, true);

/**
 * Builds a row with empty but readable JSON columns. `extra` is spread last, so it overrides any
 * default, including the time computed from `second`.
 */
function row(
  id: string | null,
  second: number,
  extra: Partial<ReturnType<MessageDBModelData['values']>> = {},
) {
  return new MessageDBModelData({
    id,
    tag: null,
    content: null,
    conversationId: 'c',
    owner: '{}',
    members: '[]',
    embeds: '[]',
    attachments: '[]',
    reads: '[]',
    editedTimestamp: at(second).toStoredText(),
    isLocal: false,
    hasError: null,
    ...extra,
  });
}

/**
 * Rows go straight into the table, past the data source, so its page reconcile plays no part in
 * the setup.
 */
async function seed(rows: MessageDBModelData[]) {
  await chat.fx.db.insertAll(MessageDBModelTable, rows);
}

const ids = (rows: readonly { id: string | null }[]) => rows.map((r) => r.id);
/**
 * Both ends are included: `range(50, 199)` has 199 - 50 + 1 = 150 entries.
 */
const range = (from: number, to: number) =>
  Array.from({ length: to - from + 1 }, (_, i) => from + i);

/** The first emission that satisfies `ok`. */
function next<T>(stream: Observable<T>, ok: (value: T) => boolean = () => true): Promise<T> {
  // `firstValueFrom` subscribes at once. If no emission ever matches, the promise stays pending
  // and the test fails by timeout; if the stream completes first, it rejects.
  return firstValueFrom(stream.pipe(filter(ok)));
}

describe('watched window', () => {
  it('the newest 150 of 200 rows, newest first; an unknown anchor the same', async () => {
    await seed(range(0, 199).map((i) => row(`m${i}`, i)));
    // Of m0 to m199 the newest 150 are m50 to m199. An anchor id that is not stored has to give
    // this same window, not an empty list.
    const expected = range(50, 199)
      .reverse()
      .map((i) => `m${i}`);
    expect(ids(await next(await store().getConversationMessages(null, 150, 'c')))).toEqual(
      expected,
    );
    expect(ids(await next(await store().getConversationMessages('nope', 150, 'c')))).toEqual(
      expected,
    );
  });

  it('an anchor with 200 older rows gives it, 150 older and every newer row; the bound is inclusive', async () => {
    await seed([
      ...range(0, 199).map((i) => row(`m${i}`, i)),
      row('m200', 200),
      ...range(201, 220).map((i) => row(`m${i}`, i)),
      // shares the lower bound's time text with m50
      row('twin', 50),
    ]);
    const rows = await next(await store().getConversationMessages('m200', 150, 'c'));
    const shown = ids(rows);
    // The count is the anchor m200, 20 newer rows, the 150 older rows m50 to m199, and `twin`,
    // which shares m50's time: 1 + 20 + 150 + 1 = 172.
    expect(shown).toHaveLength(172);
    expect(shown.slice(0, 21)).toEqual(
      range(200, 220)
        .reverse()
        .map((i) => `m${i}`),
    );
    // Only membership is checked for these two, because equal times leave their order relative to
    // each other open.
    expect(shown).toEqual(expect.arrayContaining(['m50', 'twin']));
    expect(shown).not.toContain('m49');
  });

  it('a later write inside the bound appears; one older than the bound does not', async () => {
    await seed(range(0, 10).map((i) => row(`m${i}`, i)));
    // Three rows older than m5 put the lower bound at m2. The limit does not cap newer rows, so m6
    // to m10 are shown as well and nine rows arrive.
    const stream = await store().getConversationMessages('m5', 3, 'c');
    expect(ids(await next(stream))).toEqual([
      'm10',
      'm9',
      'm8',
      'm7',
      'm6',
      'm5',
      'm4',
      'm3',
      'm2',
    ]);
    // Subscribes before the writes, so the emission they cause cannot be missed.
    const seen = next(stream, (rows) => rows.some((r) => r.id === 'new'));
    // `old` at second 1 lies below the bound at second 2. It is written before `new`, so by the
    // time `new` shows up, `old` would be there too if the bound let it through.
    await store().insertMessage(row('old', 1));
    await store().insertMessage(row('new', 11));
    const rows = await seen;
    expect(ids(rows)[0]).toBe('new');
    expect(ids(rows)).not.toContain('old');
  });

  it('an unreadable row arrives as an error item and the stream goes on', async () => {
    // The text `x` is not valid JSON, so mapping this row to an entity fails.
    await seed([row('bad', 1, { members: 'x' })]);
    const stream = await repo().getMessages(null, 10, 'c');
    const first = await next(stream);
    expect(first.kind).toBe('error');
    // Waits on the same stream for a value item. It can only arrive if the earlier mapping error
    // did not end the stream, and deleting the bad row leaves an empty list to map.
    const later = next(stream, (item) => item.kind === 'value');
    await store().deleteMessageById('bad');
    const item = await later;
    expect(ChatStreamItems.isValue(item) && item.value).toEqual([]);
  });
});

describe('reconcile of a page', () => {
  // s1..s6 at seconds 1..6, a pending row between s5 and s6, window of 4
  const stored = () => [
    ...range(1, 6).map((i) => row(`s${i}`, i, { hasError: true })),
    row(null, 5.5, { tag: 'pending', isLocal: true }),
    row('other', 7, { conversationId: 'd' }),
  ];

  // The pending row takes a place in the window although its null id protects it from deletion.
  // Without an anchor the newest four rows of `c` are s6, pending, s5 and s4, so a page of s6 and
  // s5 deletes just s4. With anchor s4 the window holds the older s3, s2 and s1, so a page of s3
  // and s2 deletes just s1.
  it.each<[string, string[], string | null, (string | null)[]]>([
    [
      'a missing server row is deleted, NULL-id and outside rows kept',
      ['s6', 's5'],
      null,
      ['s1', 's2', 's3', 's5', 's6', null, 'other'],
    ],
    [
      'an empty page deletes the window rows with an id',
      [],
      null,
      ['s1', 's2', 's3', null, 'other'],
    ],
    [
      'the full window deletes nothing',
      ['s6', 's5', 's4'],
      null,
      ['s1', 's2', 's3', 's4', 's5', 's6', null, 'other'],
    ],
    [
      'a page before an anchor keeps the anchor',
      ['s3', 's2'],
      's4',
      ['s2', 's3', 's4', 's5', 's6', null, 'other'],
    ],
    [
      'an unknown anchor falls back to the newest window',
      ['s6'],
      'zz',
      ['s1', 's2', 's3', 's6', null, 'other'],
    ],
  ])('%s', async (_name, page, anchor, left) => {
    await seed(stored());
    // Takes the second from the id, `s5` giving 5, so a page row has the same time as its stored
    // counterpart.
    const second = (id: string) => Number(id.slice(1));
    await store().insertMessages(
      page.map((id) => row(id, second(id))),
      'c',
      anchor,
      4,
    );
    const rows = await chat.fx.messageRows();
    // Both sides are sorted because only which rows survive matters here, not their order.
    expect(rows.map((r) => r.id).sort()).toEqual([...left].sort());
    // The stored rows began with the error flag set, so a 0 shows that the page overwrote them and
    // did not merely leave them in place.
    for (const r of rows.filter((x) => page.includes(x.id as string))) expect(r.has_error).toBe(0);
  });
});

describe('stored times', () => {
  // The environment's zone is what gives this test its force. Local time there runs four or five
  // hours behind UTC, so a time stored as local text would sort below even the row from three
  // hours ago.
  it('a pending row typed at UTC−5 sorts newest against server rows of the last hours', async () => {
    const now = Date.now() * 1000;
    // An hour is 3,600,000,000 microseconds, the unit of `now` after its scaling above.
    const hours = (h: number) => ChatTime.fromEpochMicros(now - h * 3_600_000_000, true);
    await seed([
      row('h3', 0, { editedTimestamp: hours(3).toStoredText() }),
      row('h1', 0, { editedTimestamp: hours(1).toStoredText() }),
    ]);
    const typed = ChatTime.now();
    // Guards the precondition: were the typed time already UTC, the conversion on storing would go
    // untested.
    expect(typed.isUtc).toBe(false);
    await repo().messageInsert(
      new MessageEntity({ tag: typed.toIso8601(), conversationId: 'c', editedTimestamp: typed }),
      true,
    );
    const window = await next(await store().getConversationMessages(null, 2, 'c'));
    // With a limit of 2 the oldest row, h3, falls out. The server rows have no tag, so they show
    // by id.
    expect(window.map((r) => r.tag ?? r.id)).toEqual([typed.toIso8601(), 'h1']);
    // Fixed width, six fraction digits and a closing `Z` make text order equal to time order,
    // which sorting on this column relies on.
    expect(window[0]!.editedTimestamp).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d\.\d{6}Z$/);
  });
});

describe('page fetch', () => {
  // Newest first: p0 is at second 1000 and each later item is one second older.
  const page = (count: number, extra: Record<string, unknown> = {}) =>
    Array.from({ length: count }, (_, i) => ({
      _id: `p${i}`,
      conversation: 'c',
      members: [],
      timestamp: at(1000 - i).toIso8601(),
      ...extra,
    }));
  const path = '/api/v2.0/conversations/c/messages';

  // With a limit of 150, 149 or 0 items mean the list has ended, while a full page of 150 leaves
  // that open. The last case has only 3 items but status 500, so it must neither signal the end
  // nor store anything.
  it.each([
    [149, 200, 1],
    [0, 200, 1],
    [150, 200, 0],
    [3, 500, 0],
  ])(
    '%i messages with status %i call the end of the list %i time(s)',
    async (count, status, calls) => {
      chat.server.on('GET', path, () => ({ status, body: { data: page(count) } }));
      let ended = 0;
      await repo().syncApiMessages(undefined, null, 150, 'c', () => ended++);
      expect(ended).toBe(calls);
      expect((await chat.fx.messageRows()).length).toBe(status === 200 ? count : 0);
    },
  );

  it('the first page without "before", the next with it; rows filed under the conversation', async () => {
    chat.server.on('GET', path, (request) => ({
      status: 200,
      body: { data: request.query.get('before') ? [] : page(2) },
    }));
    await repo().syncApiMessages(undefined, null, 150, 'c', () => undefined);
    await repo().syncApiMessages(undefined, 'p1', 150, 'c', () => undefined);
    // The second page comes back empty yet removes nothing: p1 is its anchor, p0 is newer, and no
    // older rows are stored.
    expect(chat.server.seen.map((r) => r.query.get('before'))).toEqual([null, 'p1']);
    const rows = await chat.fx.messageRows();
    expect(rows.map((r) => [r.id, r.conversation_id])).toEqual([
      ['p0', 'c'],
      ['p1', 'c'],
    ]);
  });
});

describe('sends and deletes', () => {
  const me = new UserChatEntity({ id: 'me' });
  const pending = new MessageEntity({
    tag: '2024-01-10T07:00:00.000',
    content: 'hi',
    conversationId: 'c',
    owner: me,
    editedTimestamp: at(0),
  });

  it('a 404 send gives none and writes nothing', async () => {
    // No handler is registered for the POST in this test, so the fixture server answers 404.
    expect(await repo().sendApiMessage(pending)).toBeNull();
    expect(chat.server.seen[0]!.json).toEqual({ tag: pending.tag, content: 'hi' });
    expect(await chat.fx.messageRows()).toEqual([]);
  });

  it('a send answered 201 gives the server copy; delete by tag then insert lands in order', async () => {
    // The answer names no conversation; the repository fills it in from the message that was
    // posted.
    chat.server.on('POST', '/api/v2.0/conversations/c/messages', () => ({
      status: 201,
      body: {
        data: {
          _id: 'm1',
          tag: pending.tag,
          content: 'hi',
          members: [],
          timestamp: at(0).toIso8601(),
        },
      },
    }));
    await repo().messageInsert(pending, true);
    const copy = await repo().sendApiMessage(pending);
    expect([copy?.id, copy?.tag]).toEqual(['m1', pending.tag]);
    // The delete is not awaited before the insert is issued, so the outcome rests on the store
    // applying writes in the order they were called. The surviving row is m1, no longer marked
    // local.
    const deleted = repo().deleteMessageByTag('c', pending.tag!);
    await repo().messageInsert(copy!, false);
    await deleted;
    expect((await chat.fx.messageRows()).map((r) => [r.id, r.is_local])).toEqual([['m1', 0]]);
  });

  it('a refused delete keeps the row; a NULL-id message goes by tag with no request', async () => {
    // Only the path for `ok` has a handler, so the delete of `kept` is refused and its row has to
    // stay.
    chat.server.on('DELETE', '/api/v2.0/conversations/c/messages/ok', () => ({ status: 200 }));
    await seed([row('kept', 1), row('ok', 2), row(null, 3, { tag: 'T' })]);
    const entity = (id: string | null, tag: string | null = null) =>
      new MessageEntity({ id, tag, conversationId: 'c', editedTimestamp: at(0) });
    await repo().deleteMessages('c', [entity('kept'), entity('ok'), entity(null, 'T')]);
    expect((await chat.fx.messageRows()).map((r) => r.id)).toEqual(['kept']);
    // Two requests for three messages: the one without an id is removed locally by its tag.
    expect(chat.server.seen.map((r) => r.path)).toEqual([
      '/api/v2.0/conversations/c/messages/kept',
      '/api/v2.0/conversations/c/messages/ok',
    ]);
  });

  it('a write that fails reaches its awaiting caller', async () => {
    // The cast lets a null past the types so that the database itself refuses the row. The
    // rejection has to name the column, which shows that the write error is passed on and not
    // swallowed.
    await expect(
      store().insertMessage({ ...row('x', 1).values(), conversationId: null } as never),
    ).rejects.toThrow(/conversation_id/);
  });

  it('error flags set and cleared leave every other column', async () => {
    await seed([row(null, 1, { tag: 'T', content: 'c' })]);
    await repo().setMessageByTagError('T');
    expect((await chat.fx.messageRows())[0]!.has_error).toBe(1);
    await repo().removeMessageByTagError('T');
    const [stored] = await chat.fx.messageRows();
    expect([stored!.has_error, stored!.content, stored!.tag]).toEqual([0, 'c', 'T']);
  });
});

describe('member colours', () => {
  it('both keys written with palette values; a second save changes nothing; gone after sign-out', async () => {
    const palette = getColors();
    await repo().saveMemberColor(['a', 'b']);
    const first = await repo().getMemberColors(['a', 'b', 'z']);
    // `z` never had a colour saved, so it is left out of the result instead of coming back with a
    // default.
    expect(first.map((c) => c.memberId)).toEqual(['a', 'b']);
    for (const color of first) expect(palette).toContain(color.hexColor);
    expect(await chat.fx.store.getItem('member_colors-a')).toEqual({
      memberId: 'a',
      hexColor: first[0]!.hexColor,
    });
    // Members that already have a colour keep it, so the colours stay stable however often a
    // member list is saved.
    await repo().saveMemberColor(['a', 'b']);
    expect(await repo().getMemberColors(['a', 'b'])).toEqual(first);
    expect(await repo().getMemberColors([])).toEqual([]);
    await chat.fx.cache.clearCache();
    expect(await repo().getMemberColors(['a', 'b'])).toEqual([]);
  });

  it('a stored colour that does not read fails the read', async () => {
    const batch = chat.fx.store.batch();
    // Written directly to the store without `hexColor`, so the read meets an entry it cannot turn
    // into a colour and rejects instead of skipping it.
    batch.setItem('member_colors-x', { memberId: 'x' });
    await batch.commit();
    await expect(repo().getMemberColors(['x'])).rejects.toThrow();
  });
});
