import { filter, firstValueFrom, type Observable, toArray, take } from 'rxjs';

import { ChatKeys } from '@/di/chat_keys';
import { ServerFailure } from '@/domain/core/errors/failure';
import { ChatAttachmentEntity } from '@/domain/modules/chat/entities/chat_attachment_entity';
import { ChatStreamItems } from '@/domain/modules/chat/entities/chat_stream_item';
import { ChatTime } from '@/domain/modules/chat/entities/chat_time';
import { MessageEntity } from '@/domain/modules/chat/entities/message_entity';
import { UserChatEntity } from '@/domain/modules/chat/entities/user_chat_entity';
import {
  ParamsCreatePersonalConv,
  ParamsGetConv,
  ParamsLeave,
  ParamsNotificationsSettings,
} from '@/domain/modules/chat/usecases/conversations/conversation_params';
import { deviceMessageTag } from '@/domain/modules/chat/usecases/messages/message_tag';
import { ParamsSendMessage } from '@/domain/modules/chat/usecases/messages/params_send_message';
import { ParamsSetDefaultSettings } from '@/domain/modules/chat/usecases/settings/default_settings_use_cases';
import { ChatController } from '@/presentation/persistent_controllers/chat_controller';

import { held, chatFixtureHooks } from '@test/support/chat_fixture';
import type { Answer } from '@test/support/loopback_server';
import { eventually } from '@test/support/waiting';

const chat = chatFixtureHooks();

const K = ChatKeys;
const get = <T>(key: import('@/di/key').Key<T>): T => chat.fx.sl.get(key);
const V2 = '/api/v2.0';
const me = new UserChatEntity({ id: 'me', firstName: 'Me' });
let clock = 0;

function pending(content: string, conversationId = 'C', extra: object = {}) {
  // distinct, increasing device times
  const time = ChatTime.fromEpochMicros(Date.now() * 1000 + ++clock * 1000, false);
  return new MessageEntity({
    tag: deviceMessageTag(time),
    content,
    conversationId,
    owner: me,
    editedTimestamp: time,
    ...extra,
  });
}

function copyOf(message: MessageEntity, id: string) {
  return {
    _id: id,
    tag: message.tag,
    content: message.content,
    conversation: message.conversationId,
    owner: { _id: 'me', first_name: 'Me' },
    members: [],
    embeds: [
      { _id: 'e1', edited_timestamp: '2024-01-01T00:00:00Z' },
      { edited_timestamp: '2024-01-01T00:00:00Z' },
    ],
    attachments: [],
    reads: [],
    timestamp: new Date().toISOString(),
  };
}

const rowsOf = async (tag: string) =>
  (await chat.fx.messageRows()).filter((row) => row.tag === tag);

async function storeConversation(id = 'C') {
  chat.server.on('GET', `${V2}/conversations/${id}`, () => ({
    status: 200,
    body: { data: { _id: id, type: 1, members: [], edited_timestamp: '2024-01-01T00:00:00Z' } },
  }));
  await get(K.chatConversationRepository).syncApiConversationDetails(undefined, id);
  chat.server.reset();
}

describe('local-first sending', () => {
  it('send "hi": success before any I/O, the pending row, the post, then the copy, read event and last message', async () => {
    await storeConversation();
    const message = pending('hi');
    const T = message.tag!;
    const answer = held<Answer>();
    chat.server.on('POST', `${V2}/conversations/C/messages`, () => answer.promise);
    chat.server.on('POST', `${V2}/conversations/C/events/read`, () => ({ status: 200 }));
    const started = Math.floor(Date.now() / 1000);

    const result = await get(K.sendMessageUseCase).call(
      new ParamsSendMessage(undefined, message, true),
    );
    expect(result.isOk()).toBe(true);
    expect(chat.server.seen).toHaveLength(0);

    await eventually(() => chat.server.seen.length === 1);
    expect(chat.server.seen[0]!.json).toEqual({ tag: T, content: 'hi' });
    expect((await rowsOf(T)).map((r) => [r.id, r.is_local, r.has_error])).toEqual([[null, 1, 0]]);

    answer.release({ status: 201, body: { data: copyOf(message, 'm1') } });
    await eventually(async () => (await rowsOf(T)).some((r) => r.id === 'm1'));
    await eventually(
      () => chat.server.requestsTo(`${V2}/conversations/C/events/read`).length === 1,
    );
    expect((await rowsOf(T)).map((r) => [r.id, r.is_local])).toEqual([['m1', 0]]);
    expect(chat.server.requestsTo(`${V2}/conversations/C/events/read`)[0]!.json).toEqual({
      messages: ['m1'],
    });
    await eventually(async () => {
      const [row] = await chat.fx.db.customSelect<{ last_message_json: string | null }>(
        'SELECT last_message_json FROM conversation_d_b_model',
      );
      return row?.last_message_json?.includes('"m1"') ?? false;
    });
    const [conversation] = await chat.fx.db.customSelect<Record<string, unknown>>(
      'SELECT * FROM conversation_d_b_model',
    );
    expect(JSON.parse(conversation!.last_message_json as string)).toMatchObject({
      _id: 'm1',
      embeds: ['e1'],
    });
    expect(conversation!.edited_timestamp as number).toBeGreaterThanOrEqual(started);
  });

  it('a 500 leaves the rows; three are resent oldest first, with no read event', async () => {
    chat.server.on('POST', `${V2}/conversations/C/messages`, () => ({ status: 500 }));
    const sent = [pending('one'), pending('two'), pending('three')];
    for (const message of sent) {
      await get(K.sendMessageUseCase).call(new ParamsSendMessage(undefined, message, true));
    }
    await eventually(() => chat.server.seen.length === 3);
    await eventually(() => get(K.messageSendsInFlight).count === 0);
    for (const message of sent) {
      expect((await rowsOf(message.tag!)).map((r) => [r.id, r.is_local, r.has_error])).toEqual([
        [null, 1, 0],
      ]);
    }

    chat.server.reset();
    let n = 0;
    chat.server.on('POST', `${V2}/conversations/C/messages`, (request) => ({
      status: 200,
      body: {
        data: copyOf(sent.find((m) => m.tag === (request.json as { tag: string }).tag)!, `s${++n}`),
      },
    }));
    const unsent = await get(K.getUnSendMessagesUseCase).getUnsendMessages('C');
    for (const message of [...unsent].reverse()) {
      await get(K.syncMessageToApiUseCase).call(new ParamsSendMessage(undefined, message, false));
    }
    await eventually(async () => (await chat.fx.messageRows()).every((r) => r.id !== null));
    expect(chat.server.seen.map((r) => (r.json as { content: string }).content)).toEqual([
      'one',
      'two',
      'three',
    ]);
    expect(chat.server.requestsTo(`${V2}/conversations/C/events/read`)).toEqual([]);
  });

  it('a resend while the first post is held makes one POST', async () => {
    const answer = held<Answer>();
    chat.server.on('POST', `${V2}/conversations/C/messages`, () => answer.promise);
    const message = pending('slow');
    await get(K.sendMessageUseCase).call(new ParamsSendMessage(undefined, message, true));
    await eventually(() => chat.server.seen.length === 1);
    const [stored] = await get(K.getUnSendMessagesUseCase).getUnsendMessages('C');
    await get(K.syncMessageToApiUseCase).call(new ParamsSendMessage(undefined, stored!, false));
    answer.release({ status: 201, body: { data: copyOf(message, 'm9') } });
    await eventually(async () => (await rowsOf(message.tag!)).some((r) => r.id === 'm9'));
    await eventually(
      () => chat.server.requestsTo(`${V2}/conversations/C/events/read`).length === 1,
    );
    expect(
      chat.server.seen.filter((r) => r.method === 'POST' && r.path.endsWith('/messages')),
    ).toHaveLength(1);
  });

  it('a copy whose answer lacks "conversation" is filed under the conversation it was sent to', async () => {
    const message = pending('where');
    const { conversation: _dropped, ...copy } = copyOf(message, 'm5');
    chat.server.on('POST', `${V2}/conversations/C/messages`, () => ({
      status: 201,
      body: { data: copy },
    }));
    chat.server.on('POST', `${V2}/conversations/C/events/read`, () => ({ status: 200 }));
    await get(K.sendMessageUseCase).call(new ParamsSendMessage(undefined, message, true));
    await eventually(
      () => chat.server.requestsTo(`${V2}/conversations/C/events/read`).length === 1,
    );
    await eventually(async () => (await rowsOf(message.tag!)).some((r) => r.id === 'm5'));
    expect((await rowsOf(message.tag!)).map((r) => [r.id, r.conversation_id])).toEqual([
      ['m5', 'C'],
    ]);
    expect(
      await chat.fx.db.customSelect(
        "SELECT id FROM message_d_b_model WHERE conversation_id = 'null'",
      ),
    ).toEqual([]);
  });

  it('"local_id" stores and sends nothing, and its window streams its rows', async () => {
    const message = pending('later', 'local_id');
    await get(K.sendMessageUseCase).call(new ParamsSendMessage(undefined, message, true));
    await eventually(async () => (await rowsOf(message.tag!)).length === 1);
    const stream = await get(K.getMessagesUseCase).getMessages(
      undefined,
      null,
      150,
      'local_id',
      () => undefined,
    );
    const item = await firstValueFrom(stream);
    expect(ChatStreamItems.isValue(item) && item.value.map((m) => m.tag)).toEqual([message.tag]);
    expect(chat.server.seen).toEqual([]);
  });

  it('media: the pending row, then only the server attachment and is_local 0 before the post answers', async () => {
    const time = ChatTime.now();
    const local = new ChatAttachmentEntity({
      id: '',
      url: '/tmp/p.jpg',
      type: 1,
      editedTimestamp: time,
    });
    const message = pending('', 'C', { attachments: [local] });
    await get(K.createMediaMessageUseCase).createMediaMessage(message);
    const [row] = await rowsOf(message.tag!);
    expect([row!.id, row!.is_local, JSON.parse(row!.attachments as string)[0]._id]).toEqual([
      null,
      1,
      '',
    ]);

    const answer = held<Answer>();
    chat.server.on('POST', `${V2}/conversations/C/messages`, () => answer.promise);
    const uploaded = new ChatAttachmentEntity({
      id: 'a1',
      url: 'https://cdn/p.jpg',
      type: 1,
      editedTimestamp: ChatTime.now(),
    });
    await get(K.sendMessageToApiUseCase).call(
      new ParamsSendMessage(undefined, message.copyWith({ attachments: [uploaded] }), false),
    );
    await eventually(() => chat.server.seen.length === 1);
    const [updated] = await rowsOf(message.tag!);
    expect(updated!.is_local).toBe(0);
    expect(JSON.parse(updated!.attachments as string).map((a: { _id: string }) => a._id)).toEqual([
      'a1',
    ]);
    expect(chat.server.seen[0]!.json).toEqual({ tag: message.tag, attachments: ['a1'] });
    answer.release({ status: 500 });
    await eventually(() => get(K.messageSendsInFlight).count === 0);
  });
});

describe('counters', () => {
  const path = `${V2}/conversations/statistics`;
  const sample = {
    data: {
      conversations: { unread: 3, total: 10, _id: ['a', 'b', 'c'] },
      archives: { unread: 1, total: 4, _id: ['d'] },
    },
  };
  const values = (
    stream: Observable<
      import('@/domain/core/usecase/usecase').Either<{
        unreadCount: number;
        unreadCountArchived: number;
        totalCountArchived: number;
      }>
    >,
    count: number,
  ) => firstValueFrom(stream.pipe(take(count), toArray()));

  it('0, 0, 0 from an empty table, then the sample answer as 3, 1 and 4; the request has no query', async () => {
    chat.server.on('GET', path, () => ({ status: 200, body: sample }));
    const stream = get(K.getChatStatisticsUseCase).callStream();
    const seen: number[][] = [];
    const sub = stream.subscribe((r) => {
      if (r.isOk())
        seen.push([r.value.unreadCount, r.value.unreadCountArchived, r.value.totalCountArchived]);
    });
    await eventually(() => seen.some((s) => s.join() === '3,1,4'));
    sub.unsubscribe();
    expect(seen[0]).toEqual([0, 0, 0]);
    expect(chat.server.seen[0]!.query.toString()).toBe('');
  });

  it('a missing "archives" keeps the old counters and emits no failure', async () => {
    await chat.fx.sl.get(K.chatStatisticsLocalDataSource).insertCountUnreadChats(5, 6, 7);
    chat.server.on('GET', path, () => ({
      status: 200,
      body: { data: { conversations: sample.data.conversations } },
    }));
    const failures: unknown[] = [];
    const sub = get(K.getChatStatisticsUseCase)
      .callStream()
      .subscribe((r) => {
        if (r.isErr()) failures.push(r.error);
      });
    await eventually(() => chat.server.seen.length === 1);
    expect(await get(K.chatStatisticsRepository).syncUnreadConversationsCount()).toMatchObject({
      error: { kind: 'cache' },
    });
    const [latest] = await values(
      get(K.chatStatisticsRepository).listenUnreadConversationsCount(),
      1,
    );
    sub.unsubscribe();
    expect(latest!.isOk() && latest!.value).toMatchObject({
      unreadCount: 5,
      unreadCountArchived: 6,
      totalCountArchived: 7,
    });
    expect(failures).toEqual([]);
  });
});

describe('default setting', () => {
  const path = `${V2}/settings/default`;

  it('null, then true once the server\'s flag is stored as "true"', async () => {
    chat.server.on('GET', path, () => ({
      status: 200,
      body: { data: { settings: { notifications: true } } },
    }));
    const values: (boolean | null)[] = [];
    const sub = get(K.getDefaultSettingsUseCase)
      .callStream()
      .subscribe((r) => {
        if (r.isOk()) values.push(r.value?.notifications ?? null);
      });
    await eventually(() => values.includes(true));
    sub.unsubscribe();
    expect(values[0]).toBeNull();
    expect(await chat.fx.db.customSelect('SELECT * FROM chat_settings_d_b_model')).toEqual([
      { name: 'notifications', value: 'true' },
    ]);
  });

  it('set(false) tells the server only; a stored "yes" reads off', async () => {
    chat.server.on('PATCH', path, () => ({ status: 200 }));
    await get(K.setDefaultSettingsUseCase).call(new ParamsSetDefaultSettings(false));
    await eventually(() => chat.server.seen.length === 1);
    expect(chat.server.seen[0]!.json).toEqual({ settings: { notifications: false } });
    expect(await chat.fx.db.customSelect('SELECT * FROM chat_settings_d_b_model')).toEqual([]);
    await chat.fx.db.customStatement(
      "INSERT INTO chat_settings_d_b_model (name, value) VALUES ('notifications', 'yes')",
    );
    const value = await firstValueFrom(get(K.chatSettingsRepository).getDefaultSetting());
    expect(value?.notifications).toBe(false);
  });
});

describe('conversation use cases', () => {
  const settingsOf = (conversation: string) => ({
    status: 200,
    body: {
      data: [
        {
          _id: `S-${conversation}`,
          user: 'me',
          settings: { notifications: true, period: '' },
          roles: ['r1'],
        },
      ],
    },
  });

  it('mute (C, S, false, "1h"): the PATCH, then the members settings GET; another conversation then gives []', async () => {
    chat.server.on('GET', `${V2}/conversations/D/members/settings`, () => settingsOf('D'));
    await get(K.chatSettingsRepository).syncApiConversationSettings(undefined, 'D');
    const dStream = get(K.chatSettingsRepository).getConversationSettings('D');
    expect(ChatStreamItems.isValue(await firstValueFrom(dStream))).toBe(true);

    chat.server.on('PATCH', `${V2}/conversations/C/settings/S`, () => ({ status: 200 }));
    chat.server.on('GET', `${V2}/conversations/C/members/settings`, () => settingsOf('C'));
    const emptied = firstValueFrom(
      dStream.pipe(filter((item) => ChatStreamItems.isValue(item) && item.value.length === 0)),
    );
    const result = await get(K.changeNotificationSettingsUseCase).call(
      new ParamsNotificationsSettings('C', 'S', false, '1h'),
    );
    expect(result.isOk()).toBe(true);
    await emptied;
    const after = chat.server.seen.slice(1).map((r) => [r.method, r.path]);
    expect(after).toEqual([
      ['PATCH', `${V2}/conversations/C/settings/S`],
      ['GET', `${V2}/conversations/C/members/settings`],
    ]);
    expect(chat.server.seen[1]!.json).toEqual({ settings: { notifications: false, period: '1h' } });
  });

  it('details: the three GETs; nothing until all three emitted; error items while C is not stored', async () => {
    const roles = held<Answer>();
    chat.server.on('GET', `${V2}/conversations/C`, () => ({ status: 404 }));
    chat.server.on('GET', '/api/v3.0/roles', () => roles.promise);
    chat.server.on('GET', `${V2}/conversations/C/members/settings`, () => settingsOf('C'));
    const items: string[] = [];
    const sub = get(K.getConversationDetailsUseCase)
      .callStream(new ParamsGetConv(undefined, 'C'))
      .subscribe((item) => items.push(item.kind));
    await eventually(() => chat.server.seen.length === 3);
    expect(chat.server.seen.map((r) => r.path)).toEqual([
      `${V2}/conversations/C`,
      '/api/v3.0/roles',
      `${V2}/conversations/C/members/settings`,
    ]);
    expect(items.every((kind) => kind === 'error')).toBe(true);
    roles.release({ status: 200, body: { data: [{ _id: 'r1', title: 'Admin' }] } });
    await storeConversation();
    await eventually(() => items.includes('value'));
    sub.unsubscribe();
  });

  it('leave refused gives a failure and keeps the row', async () => {
    await storeConversation();
    chat.server.on('DELETE', `${V2}/conversations/C/members/me`, () => ({ status: 403 }));
    const result = await get(K.leaveConversationUseCase).call(
      new ParamsLeave(undefined, 'C', 'me'),
    );
    expect(result.isErr() && result.error).toBeInstanceOf(ServerFailure);
    expect(await chat.fx.db.customSelect('SELECT id FROM conversation_d_b_model')).toEqual([
      { id: 'C' },
    ]);
  });

  it('a creation answered 404 gives null and sends no message', async () => {
    const result = await get(K.createPersonalConversationUseCase).call(
      new ParamsCreatePersonalConv(undefined, 'ann', pending('first')),
    );
    expect(result.isOk() && result.value).toBeNull();
    expect(chat.server.seen.map((r) => r.path)).toEqual([`${V2}/conversations`]);
  });
});

describe('chat controller', () => {
  it('two initStatistics leave one subscription; the done callback tells a refused send from a taken one', async () => {
    chat.server.on('GET', `${V2}/conversations/statistics`, () => ({ status: 500 }));
    const controller = new ChatController(
      () => get(K.getChatStatisticsUseCase),
      () => get(K.chatMessageRepository),
    );
    const first = controller.initStatistics();
    const second = controller.initStatistics();
    expect(first.closed).toBe(true);
    expect(second.closed).toBe(false);
    await chat.fx.sl.get(K.chatStatisticsLocalDataSource).insertCountUnreadChats(2, 0, 1);
    await eventually(() => controller.unreadCount.value === 2);

    const outcomes: boolean[] = [];
    controller.sendMessageToUsers('look', ['a', 'b'], (sent) => outcomes.push(sent));
    await eventually(() => outcomes.length === 1);
    expect(chat.server.requestsTo(`${V2}/messages/users`)[0]!.json).toEqual({
      users: ['a', 'b'],
      content: 'look',
    });
    chat.server.on('POST', `${V2}/messages/users`, () => ({ status: 200, body: {} }));
    controller.sendMessageToUsers('look', ['a'], (sent) => outcomes.push(sent));
    await eventually(() => outcomes.length === 2);
    expect(outcomes).toEqual([false, true]);
    controller.onClose();
    expect(second.closed).toBe(true);
  });
});
