/*
 * Drives the conversation media list from server answer to emitted entities, against a scripted
 * server and the fixture's database. Most cases seed stored rows through the local data source,
 * script one page with `answerPage`, then read the use case's stream or call the repository's sync
 * directly. The stream gives stored rows first and new ones once the page is written, so the tests
 * wait for a list that meets a condition instead of counting emissions. Route and rows must be in
 * place before the stream is subscribed. A second group checks the chat registrations and the use
 * cases that answer as not available.
 */
import { filter, firstValueFrom, type Observable } from 'rxjs';

import { AttachmentDBModelData } from '@/data/modules/chat/sources/local/attachment_d_b_model';
import { ChatKeys } from '@/di/chat_keys';
import type { Key } from '@/di/key';
import { isUnavailable } from '@/domain/core/errors/unavailable_feature';
import type { ChatAttachmentEntity } from '@/domain/modules/chat/entities/chat_attachment_entity';
import { ChatTime } from '@/domain/modules/chat/entities/chat_time';
import {
  ParamsArchiveConv,
  ParamsChangeName,
} from '@/domain/modules/chat/usecases/archived_conversations/unavailable_conversation_use_cases';
import { ParamsGetConvMedia } from '@/domain/modules/chat/usecases/conversation_media/get_conversation_media_use_case';

import { chatFixtureHooks } from '@test/support/chat_fixture';
import { eventually, settled } from '@test/support/waiting';

const chat = chatFixtureHooks();
/**
 * Resolved at call time, so the object comes from the fixture of the running test and not from
 * module load.
 */
const get = <T>(key: Key<T>): T => chat.fx.sl.get(key);
const V2 = '/api/v2.0';

/**
 * Second `n` after the start of 2025 in UTC, so a larger `n` is newer. Seconds past 59 roll over:
 * `at(119)` is 00:01:59, which lets a test space 120 rows one second apart.
 */
const at = (n: number) => new Date(Date.UTC(2025, 0, 1, 0, 0, n)).toISOString();

/**
 * `extra` is spread last and so overrides the defaults: `{ url: null }` turns a readable
 * attachment into one the sync must reject.
 */
function wire(id: string, n: number, extra: object = {}) {
  return {
    _id: id,
    url: `https://cdn.example.com/${id}.jpg`,
    type: 1,
    edited_timestamp: at(n),
    ...extra,
  };
}

/**
 * The stored counterpart of `wire`, with the same url and time for the same arguments. The time
 * goes in as microseconds, hence the milliseconds of `Date.parse` times 1000.
 */
function row(id: string, n: number, convId = 'C') {
  return new AttachmentDBModelData({
    id,
    url: `https://cdn.example.com/${id}.jpg`,
    convId,
    editedTimestamp: ChatTime.fromEpochMicros(Date.parse(at(n)) * 1000, true),
    type: 1,
    thumbUrl: null,
  });
}

/**
 * `data` is sent with status 200 only; with another status it is dropped and an error body goes
 * out, so a refused page can be scripted with the same arguments.
 */
function answerPage(data: unknown[], status = 200, conversation = 'C') {
  chat.server.on('GET', `${V2}/conversations/${conversation}/attachments`, () => ({
    status,
    body: status === 200 ? { data } : { detail: 'Not found' },
  }));
}

const media = (conversationId = 'C', page = 1, limit = 50) =>
  get(ChatKeys.getConversationMediaUseCase).callStream(
    new ParamsGetConvMedia(undefined, conversationId, page, limit),
  );

const mediaRequests = () => chat.server.requestsTo(`${V2}/conversations/C/attachments`);

/**
 * Reads the table directly, past the repository's mapping and paging; sorting by id makes the
 * comparison independent of insertion order.
 */
const storedIds = async () =>
  (
    await chat.fx.db.customSelect<{ id: string }>('SELECT id FROM attachment_d_b_model ORDER BY id')
  ).map((r) => r.id);

/**
 * Skips lists that do not match yet. When no list ever matches, the promise stays pending as long
 * as the stream is open, so a failure here shows up as a timeout.
 */
const firstWhere = (
  stream: Observable<ChatAttachmentEntity[]>,
  test: (items: ChatAttachmentEntity[]) => boolean,
) => firstValueFrom(stream.pipe(filter(test)));

describe('conversation media', () => {
  it('page 2 of 50 streams the newest 100 of 120 stored, newest first, and asks for that page', async () => {
    // Row `a0` is the oldest and `a119` the newest. Page 2 of 50 covers 2 * 50 = 100 rows, so the
    // list runs from `a119` down to `a20` and leaves out `a0` to `a19`.
    await get(ChatKeys.chatAttachmentLocalDataSource).insertAttachments(
      Array.from({ length: 120 }, (_, i) => row(`a${i}`, i)),
    );
    // An empty page adds no rows, so the list comes from the seeded ones alone.
    answerPage([]);
    const items = await firstWhere(media('C', 2, 50), (list) => list.length > 0);
    expect(items).toHaveLength(100);
    expect(items[0]!.id).toBe('a119');
    expect(items[99]!.id).toBe('a20');
    // The rows can arrive before the request has reached the server, so the request is polled for.
    await eventually(() => mediaRequests().length === 1);
    const [request] = mediaRequests();
    expect([request!.query.get('page'), request!.query.get('limit')]).toEqual(['2', '50']);
  });

  it("a new page replaces a stored attachment's url, type, time and thumbnail", async () => {
    await get(ChatKeys.chatAttachmentLocalDataSource).insertAttachments([
      row('a1', 1),
      row('a2', 2),
    ]);
    // Time 30 also moves `a1` ahead of `a2`, which stays at 2; the expected order below depends on
    // that.
    answerPage([
      wire('a1', 30, {
        url: 'https://cdn.example.com/new.mp4',
        type: 2,
        attributes: { video_thumb_url: 'https://cdn.example.com/new.jpg' },
      }),
    ]);
    // The seeded rows have type 1, so this condition passes over lists emitted before the page was
    // written.
    const items = await firstWhere(media(), (list) => list[0]?.type === 2);
    expect(items.map((item) => item.id)).toEqual(['a1', 'a2']);
    expect(items[0]).toMatchObject({
      url: 'https://cdn.example.com/new.mp4',
      thumbUrl: 'https://cdn.example.com/new.jpg',
    });
    expect(items[0]!.editedTimestamp.epochMicros).toBe(Date.parse(at(30)) * 1000);
  });

  // The second column is how the sync ends: "fails" resolves to an error result, "rejects" throws
  // while the page is read. In both "rejects" cases `n1` is valid and comes first, so storing row
  // by row would leave it behind.
  it.each([
    ['a refused answer', 'fails', () => answerPage([], 404)],
    [
      'an attachment without url',
      'rejects',
      () => answerPage([wire('n1', 40), wire('n2', 41, { url: null })]),
    ],
    [
      'an attachment without id',
      'rejects',
      () => answerPage([wire('n1', 40), { ...wire('x', 41), _id: undefined }]),
    ],
    [
      'a lost connection',
      'fails',
      () => chat.server.on('GET', `${V2}/conversations/C/attachments`, () => 'drop'),
    ],
  ] as const)('%s stores nothing of the page', async (_name, outcome, answer) => {
    await get(ChatKeys.chatAttachmentLocalDataSource).insertAttachments([row('a1', 1)]);
    answer();
    // The repository is called directly because its own result is what tells the two outcomes
    // apart.
    const sync = get(ChatKeys.chatAttachmentRepository).syncApiAttachments(undefined, 'C', 1, 50);
    if (outcome === 'fails') expect((await sync).isErr()).toBe(true);
    else await expect(sync).rejects.toBeDefined();
    await settled();
    expect(await storedIds()).toEqual(['a1']);
  });

  it('a failed sync leaves the stored rows flowing, with no unhandled rejection', async () => {
    await get(ChatKeys.chatAttachmentLocalDataSource).insertAttachments([row('a1', 1)]);
    answerPage([wire('n1', 40), wire('n2', 41, { url: null })]);
    // The same stream is subscribed twice below, since each `firstValueFrom` unsubscribes after
    // its value.
    const stream = media();
    expect((await firstValueFrom(stream)).map((item) => item.id)).toEqual(['a1']);
    await eventually(() => mediaRequests().length === 1);
    // A write after the failed page must still reach the stream. `a0` has time 0, older than `a1`,
    // so it is expected second.
    await get(ChatKeys.chatAttachmentLocalDataSource).insertAttachments([row('a0', 0)]);
    const after = await firstWhere(stream, (list) => list.length === 2);
    expect(after.map((item) => item.id)).toEqual(['a1', 'a0']);
  });

  it.each([
    ['a refused page', 'failed', 404, 0],
    ['an answered page', 'answered', 200, 1],
  ] as const)(
    '%s is told %s, an answer right before its rows are listed',
    async (_n, outcome, status, count) => {
      answerPage([wire('n1', 40)], status);
      // `listed` keeps how many lists had arrived when the outcome was told, so the order of the
      // callback and the emissions can be checked.
      const told: { outcome: string; listed: number }[] = [];
      const lists: number[] = [];
      const subscription = get(ChatKeys.getConversationMediaUseCase)
        .callStream(
          new ParamsGetConvMedia(undefined, 'C', 1, 50, (said) =>
            told.push({ outcome: said, listed: lists.length }),
          ),
        )
        .subscribe((list) => lists.push(list.length));
      await eventually(() => told.length === 1);
      expect(told[0]!.outcome).toBe(outcome);
      // An answered page must be followed by at least one more list. A refused one writes nothing,
      // so there is no further list to wait for.
      if (outcome === 'answered') await eventually(() => lists.length > told[0]!.listed);
      // `at(-1)` is undefined when nothing was emitted, so the refused case also proves that an
      // empty list was shown.
      expect(lists.at(-1)).toBe(count);
      subscription.unsubscribe();
    },
  );

  it("shows no other conversation's attachments", async () => {
    await get(ChatKeys.chatAttachmentLocalDataSource).insertAttachments([
      row('mine', 1),
      row('theirs', 2, 'D'),
    ]);
    // The wire object names no conversation: the row belongs to `D` because `D` was the one asked
    // for.
    answerPage([wire('also-theirs', 3)], 200, 'D');
    answerPage([]);
    const ofD = await firstWhere(media('D'), (list) => list.length === 2);
    expect(ofD.map((item) => item.id)).toEqual(['also-theirs', 'theirs']);
    expect((await firstValueFrom(media('C'))).map((item) => item.id)).toEqual(['mine']);
  });
});

describe('chat registration', () => {
  it('resolves every chat key, the placeholders included', () => {
    for (const key of Object.values(ChatKeys)) expect(get(key as Key<unknown>)).toBeDefined();
  });

  it('the conversation changes without a screen fail as not available', async () => {
    const archived = await get(ChatKeys.archiveConversationUseCase).call(
      new ParamsArchiveConv('C'),
    );
    const renamed = await get(ChatKeys.changeConversationNameUseCase).call(
      new ParamsChangeName('C', 'x'),
    );
    for (const result of [archived, renamed]) {
      expect(result.isErr() && isUnavailable(result.error)).toBe(true);
    }
    // The refusal comes before any network traffic.
    expect(chat.server.seen).toEqual([]);
  });
});
