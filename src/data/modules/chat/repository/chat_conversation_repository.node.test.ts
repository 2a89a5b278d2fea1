/*
 * Runs the conversation repository against a scripted server and the fixture's database. The first
 * group stores a conversation by syncing it, changes it through the repository and compares the
 * raw table row, so that columns a change should leave alone are checked too. The second group
 * covers calls judged by their return value: report, creation, existence check, contacts and
 * upload. A route has to be scripted before the call that uses it, and a stream has to be
 * subscribed before the change it should show.
 */
import fs from 'node:fs';
import path from 'node:path';

import { filter, firstValueFrom, type Observable } from 'rxjs';

import { ChatKeys } from '@/di/chat_keys';
import { ServerFailure } from '@/domain/core/errors/failure';
import { ChatStreamItems } from '@/domain/modules/chat/entities/chat_stream_item';
import { ChatTime } from '@/domain/modules/chat/entities/chat_time';
import {
  ConversationEntity,
  ConversationLastMessageEntity,
} from '@/domain/modules/chat/entities/conversation_entity';
import { UserChatEntity } from '@/domain/modules/chat/entities/user_chat_entity';

import { createChatFixture, chatFixtureHooks } from '@test/support/chat_fixture';

const chat = chatFixtureHooks();

const repo = () => chat.fx.sl.get(ChatKeys.chatConversationRepository);
const V2 = '/api/v2.0';
const T = '2024-03-05T10:20:30.123Z';
const ann = { _id: 'ann', first_name: 'Ann', metadata: { main_id: 5 } };
const me = { _id: 'me', first_name: 'Me' };

/**
 * Only `ann` has consented and `unread` starts at 3; the accept and read tests build on these
 * values. `extra` is spread last and replaces whole fields.
 */
const wire = (extra: Record<string, unknown> = {}) => ({
  _id: 'c1',
  type: 2,
  name: 'Team',
  members: [me, ann],
  members_consent: ['ann'],
  unread: 3,
  edited_timestamp: T,
  ...extra,
});

/**
 * Without a condition the first emission is taken, whatever it is.
 */
function next<T>(stream: Observable<T>, ok: (value: T) => boolean = () => true): Promise<T> {
  return firstValueFrom(stream.pipe(filter(ok)));
}

/**
 * Stores the row through the real sync, so the columns hold what the repository writes and not
 * what a test assumes. The route stays scripted afterwards.
 */
async function storeDetails(extra: Record<string, unknown> = {}) {
  chat.server.on('GET', `${V2}/conversations/c1`, () => ({
    status: 200,
    body: { data: wire(extra) },
  }));
  await repo().syncApiConversationDetails(undefined, 'c1');
}

/**
 * Gives the whole table as a list, so `[]` means that nothing was stored.
 */
async function storedRow() {
  const rows = await chat.fx.db.customSelect<Record<string, unknown>>(
    'SELECT * FROM conversation_d_b_model',
  );
  return rows;
}

describe('stored conversation', () => {
  it('error items until the row is stored, then the row, and errors again after a delete', async () => {
    const stream = repo().getConversationDetails('c1');
    expect((await next(stream)).kind).toBe('error');
    // Subscribed before the row is written and awaited after, so the change itself is observed.
    const stored = next(stream, (item) => item.kind === 'value');
    await storeDetails();
    const item = await stored;
    // On an error item the expression is false and not a name, so the comparison fails instead of
    // throwing.
    expect(ChatStreamItems.isValue(item) && item.value.getConversationName('me')).toBe('Team');
    // Again subscribed first: the error item has to come from the removal that follows.
    const gone = next(stream, (i) => i.kind === 'error');
    chat.server.on('DELETE', `${V2}/conversations/c1/members/me`, () => ({ status: 200 }));
    expect(await repo().leaveConversation(undefined, 'c1', 'me')).toBe(true);
    expect((await gone).kind).toBe('error');
  });

  it('a refused conversation stores nothing and says so', async () => {
    chat.server.on('GET', `${V2}/conversations/c1`, () => ({
      status: 500,
      body: { detail: 'down' },
    }));
    // A refusal is told by the returned false; the call does not throw.
    expect(await repo().syncApiConversationDetails(undefined, 'c1')).toBe(false);
    expect(await storedRow()).toEqual([]);
  });

  it('read leaves the other columns; a new last message sets the change time to now', async () => {
    await storeDetails({ message: { _id: 'm0', content: 'x' } });
    const [before] = await storedRow();
    await repo().readConversation('c1');
    const [read] = await storedRow();
    // Comparing the full row proves that `unread` went from 3 to 0 and no other column moved.
    expect(read).toEqual({ ...before, unread: 0 });
    // Rounded down to whole seconds, so a time kept in whole seconds still passes when the update
    // falls within the same second.
    const started = Math.floor(Date.now() / 1000);
    await repo().updateConversationLastMessage(
      'c1',
      new ConversationLastMessageEntity({ id: 'm1', attachments: ['a'] }),
    );
    const [updated] = await storedRow();
    // The last message is replaced as a whole, not merged: the content "x" of `m0` is gone, and
    // fields the entity lacks are written as null.
    expect(JSON.parse(updated!.last_message_json as string)).toEqual({
      _id: 'm1',
      content: null,
      owner: null,
      embeds: null,
      attachments: ['a'],
      reads: null,
    });
    expect(updated!.edited_timestamp as number).toBeGreaterThanOrEqual(started);
    expect(updated!.members_consent).toBe(before!.members_consent);
  });

  it('added members merge by chat id: a member already listed is not doubled', async () => {
    await storeDetails();
    // The server answers with the full member list, of which `me` and `ann` are already stored.
    // Plain appending would give five members; merging by id gives three, with the stored order
    // kept.
    chat.server.on('POST', `${V2}/conversations/c1/members`, () => ({
      status: 200,
      body: { data: [me, ann, { _id: 'bob' }] },
    }));
    await repo().addConversationMembers(undefined, 'c1', ['bob']);
    const [row] = await storedRow();
    expect(JSON.parse(row!.members as string).map((m: { _id: string }) => m._id)).toEqual([
      'me',
      'ann',
      'bob',
    ]);
  });

  it('accept sends [my id] and appends it to the stored list', async () => {
    await storeDetails();
    chat.server.on('PATCH', `${V2}/conversations/c1`, () => ({ status: 200 }));
    await repo().acceptConversation('c1', 'me');
    // The sync in `storeDetails` asked the same path with a GET, so the last request is the PATCH.
    // It carries the new id alone, while the stored list grows from `ann` to `ann`, `me`.
    expect(chat.server.requestsTo(`${V2}/conversations/c1`).at(-1)!.json).toEqual({
      members_consent: ['me'],
    });
    expect(JSON.parse((await storedRow())[0]!.members_consent as string)).toEqual(['ann', 'me']);
  });

  it('an accept or add for a conversation not stored fails its future and writes nothing', async () => {
    // Called on the local source, where updating a row that does not exist must reject instead of
    // passing as a change of zero rows.
    await expect(
      chat.fx.sl.get(ChatKeys.chatConversationsLocalDataSource).acceptConversation('zz', 'me'),
    ).rejects.toThrow(/found 0/);
    expect(await storedRow()).toEqual([]);
  });

  it('leave refused keeps the row', async () => {
    await storeDetails();
    // No DELETE route is scripted here, so the leave is not confirmed, and without that the row
    // has to stay.
    expect(await repo().leaveConversation(undefined, 'c1', 'me')).toBe(false);
    expect(await storedRow()).toHaveLength(1);
  });

  it('an entity stored and read back keeps its values (consent list, owner, last message)', async () => {
    // The values are picked for what a round trip can lose: an id with a quote that would break
    // SQL put together as text, an empty consent list that must not come back as null, a time
    // without a zone and a last message with nothing but an id.
    const entity = new ConversationEntity({
      id: "it's",
      type: 1,
      members: [new UserChatEntity({ id: 'a', firstName: 'A', lastName: 'B', isOnline: true })],
      owner: new UserChatEntity({ id: 'a', firstName: 'A', lastName: 'B' }),
      membersConsent: [],
      editedTimestamp: ChatTime.parse('2024-03-05T10:20:30'),
      lastMessage: new ConversationLastMessageEntity({ id: 'm' }),
    });
    await repo().conversationInsert(entity);
    const item = await next(repo().getConversationDetails("it's"));
    expect(ChatStreamItems.isValue(item) && item.value.equals(entity)).toBe(true);
  });
});

describe('calls', () => {
  it.each<[string, number, unknown, boolean]>([
    ['200', 200, undefined, true],
    ['403', 403, { detail: 'no' }, false],
  ])('report answered %s', async (_name, status, body, success) => {
    chat.server.on('POST', '/reports/api/v1/reports', () => ({ status, body }));
    const result = await repo().reportConversation(undefined, 'c1', 'is_spam');
    expect(result.isOk()).toBe(success);
    // `error` can be read only after `isErr` has narrowed the result.
    if (result.isErr()) expect(result.error).toBeInstanceOf(ServerFailure);
  });

  it('report on a request that never gets an answer is a ServerFailure', async () => {
    // A fixture of its own with a 50 ms timeout, so the hanging request gives up quickly; it talks
    // to the same scripted server.
    const quick = await createChatFixture(chat.server, { timeoutMs: 50 });
    chat.server.on('POST', '/reports/api/v1/reports', () => 'hang');
    const result = await quick.sl
      .get(ChatKeys.chatConversationRepository)
      .reportConversation(undefined, 'c1', 'is_spam');
    // Disposed before the assertion, so a failing expectation does not leave it open.
    await quick.dispose();
    expect(result.isErr() && result.error).toBeInstanceOf(ServerFailure);
  });

  it('a creation stores nothing; check gives data._id or null', async () => {
    chat.server.on('POST', `${V2}/conversations`, () => ({ status: 201, body: { data: wire() } }));
    const created = await repo().createPersonalConversation('ann');
    expect(created?.id).toBe('c1');
    // The creation returned a conversation, yet the table stays empty: storing is left to a sync
    // or an explicit insert.
    expect(await storedRow()).toEqual([]);
    chat.server.on('POST', `${V2}/conversations/exists`, () => ({
      status: 200,
      body: { data: { _id: 'c9' } },
    }));
    expect(await repo().checkConversation(['ann'])).toBe('c9');
    chat.server.on('POST', `${V2}/conversations/exists`, () => ({
      status: 200,
      body: { data: null },
    }));
    expect(await repo().checkConversation(['ann'])).toBeNull();
    chat.server.reset();
    // After the reset the creation ends in null, not in a rejection.
    expect(await repo().createGroupConversation(['a'], 'n')).toBeNull();
  });

  it('contacts become short users, id 0 without "main_id"', async () => {
    chat.server.on('GET', `${V2}/users/contacts`, () => ({
      status: 200,
      body: { data: [ann, { _id: 'x', last_name: 'Lee' }] },
    }));
    // Throws on an error result, so a failed call breaks the test here instead of further down.
    const users = (await repo().getFrequentlyContacted(undefined, 1, 50))._unsafeUnwrap();
    // `id` is the main API's id taken from "main_id" and `chatId` the chat API's. Without
    // "main_id" the id is 0, so several such contacts share it and only `chatId` tells them apart.
    // A missing name stays null.
    expect(users.map((u) => [u.id, u.chatId, u.firstName, u.lastName])).toEqual([
      [5, 'ann', 'Ann', null],
      [0, 'x', null, 'Lee'],
    ]);
  });

  // The second case has status 200 but no list in it. Both must be errors, because an empty list
  // would read as a user without contacts.
  it.each<[string, number, unknown]>([
    ['a 500', 500, { detail: 'down' }],
    ['an answer without a list', 200, { data: 'x' }],
  ])(
    'contacts answered with %s are a failure, never an empty list',
    async (_name, status, body) => {
      chat.server.on('GET', `${V2}/users/contacts`, () => ({ status, body }));
      const answer = await repo().getFrequentlyContacted(undefined, 1, 50);
      expect(answer.isErr()).toBe(true);
    },
  );

  // The 500 carries the same readable body as the first case, so the status alone must turn it
  // down. The attachment has no url, which an upload accepts although the media sync rejects it.
  it.each<[string, number, unknown, string | null]>([
    ['201 with one attachment', 201, { data: [{ _id: 'a1', type: 1, edited_timestamp: T }] }, 'a1'],
    ['201 with no attachment', 201, { data: [] }, null],
    ['an unreadable body', 200, { data: 'x' }, null],
    ['a 500', 500, { data: [{ _id: 'a1', type: 1, edited_timestamp: T }] }, null],
  ])('upload answered %s', async (_name, status, body, id) => {
    // The upload takes a path, so a real file has to exist; it is written into the fixture's own
    // directory.
    const file = path.join(chat.fx.dir, 'p.jpg');
    fs.writeFileSync(file, 'xyz');
    chat.server.on('POST', `${V2}/conversations/c1/attachments`, () => ({ status, body }));
    const attachment = await repo().uploadConversationAttachment(undefined, undefined, 'c1', file);
    // Brings a missing attachment and a missing id to null, so one column covers each case.
    expect(attachment?.id ?? null).toBe(id);
    expect(await repo().uploadConversationAttachmentByUrl('https://x/y.jpg')).toBeNull();
  });
});
