// A message's tag is its identity between the pending row and the server's
// copy: a post whose answer is lost, pages that bring the copy, tags shared
// by two conversations, and what a page or a conversation may not carry.
import { filter, firstValueFrom, type Observable } from 'rxjs';

import { ChatKeys } from '@/di/chat_keys';
import {
  ChatStreamItems,
  type ChatStreamItem,
} from '@/domain/modules/chat/entities/chat_stream_item';
import { ChatTime } from '@/domain/modules/chat/entities/chat_time';
import { MessageEntity } from '@/domain/modules/chat/entities/message_entity';
import { UserChatEntity } from '@/domain/modules/chat/entities/user_chat_entity';
import { deviceMessageTag } from '@/domain/modules/chat/usecases/messages/message_tag';
import { ParamsSendMessage } from '@/domain/modules/chat/usecases/messages/params_send_message';
import { logger } from '@/utils/logger';

import { chatFixtureHooks } from '@test/support/chat_fixture';
import type { SeenRequest } from '@test/support/loopback_server';
import { eventually } from '@test/support/waiting';

const chat = chatFixtureHooks();
const K = ChatKeys;
const get = <T>(key: import('@/di/key').Key<T>): T => chat.fx.sl.get(key);
const V2 = '/api/v2.0';
const me = new UserChatEntity({ id: 'me', firstName: 'Me' });
let clock = 0;

function pending(content: string, conversationId = 'C') {
  const time = ChatTime.fromEpochMicros(Date.now() * 1000 + ++clock * 1000, false);
  return new MessageEntity({
    tag: deviceMessageTag(time),
    content,
    conversationId,
    owner: me,
    editedTimestamp: time,
  });
}

/**
 * The chat back end of one conversation: a post is stored as the server's
 * copy, then, while `dropAnswers` is set, the connection is dropped before
 * the answer goes out. Pages list what was stored, newest first.
 */
function conversationServer(conversationId = 'C') {
  const stored: Record<string, unknown>[] = [];
  const state = { dropAnswers: true };
  const path = `${V2}/conversations/${conversationId}/messages`;
  chat.server.on('POST', path, (request: SeenRequest) => {
    const body = request.json as { tag: string; content: string };
    const copy = {
      _id: `s${stored.length + 1}`,
      tag: body.tag,
      content: body.content,
      conversation: conversationId,
      owner: { _id: 'me', first_name: 'Me' },
      members: [],
      timestamp: new Date().toISOString(),
    };
    stored.unshift(copy);
    return state.dropAnswers ? 'drop' : { status: 201, body: { data: copy } };
  });
  chat.server.on('GET', path, () => ({ status: 200, body: { data: stored } }));
  chat.server.on('POST', `${path.replace('/messages', '')}/events/read`, () => ({ status: 200 }));
  return {
    stored,
    state,
    posts: () => chat.server.seen.filter((r) => r.method === 'POST' && r.path === path),
  };
}

const rows = () => chat.fx.messageRows();

async function windowWhere(
  stream: Observable<ChatStreamItem<MessageEntity[]>>,
  ok: (messages: MessageEntity[]) => boolean,
): Promise<MessageEntity[]> {
  const item = await firstValueFrom(
    stream.pipe(filter((i) => ChatStreamItems.isValue(i) && ok(i.value))),
  );
  return ChatStreamItems.isValue(item) ? item.value : [];
}

const inFlightDone = () => eventually(() => get(K.messageSendsInFlight).count === 0);

describe('a post whose answer is lost', () => {
  it("the next page puts the server copy in the pending row's place, and the resend posts nothing", async () => {
    const server = conversationServer();
    const message = pending('hello');
    await get(K.sendMessageUseCase).call(new ParamsSendMessage(undefined, message, true));
    await eventually(() => server.posts().length === 1);
    await inFlightDone();
    expect((await rows()).map((r) => [r.id, r.tag])).toEqual([[null, message.tag]]);
    // the screen starts: it reads what is unsent, while its page is on its way
    const unsent = await get(K.getUnSendMessagesUseCase).getUnsendMessages('C');
    expect(unsent.map((m) => m.tag)).toEqual([message.tag]);

    const window = await get(K.getMessagesUseCase).getMessages(
      undefined,
      null,
      150,
      'C',
      () => undefined,
    );
    const shown = await windowWhere(window, (messages) => messages.some((m) => m.id === 's1'));
    expect(shown.map((m) => [m.id, m.tag])).toEqual([['s1', message.tag]]);

    for (const stale of [...unsent].reverse()) {
      await get(K.syncMessageToApiUseCase).call(new ParamsSendMessage(undefined, stale, false));
    }
    await inFlightDone();
    expect(await get(K.getUnSendMessagesUseCase).getUnsendMessages('C')).toEqual([]);
    expect(server.posts()).toHaveLength(1);
    expect(server.stored).toHaveLength(1);
    expect((await rows()).map((r) => [r.id, r.tag])).toEqual([['s1', message.tag]]);
  });
});

describe('two conversations holding the same tag', () => {
  const TAG = '2024-05-01T10:00:00.000';
  const sentRow = (conversationId: string, id: string | null) => ({
    id,
    tag: TAG,
    content: conversationId,
    conversation_id: conversationId,
    owner: '{}',
    members: '[]',
    embeds: '[]',
    attachments: '[]',
    reads: '[]',
    edited_timestamp: '2024-05-01 10:00:00.000',
    is_local: id === null ? 1 : 0,
    has_error: 0,
  });
  async function seed(...records: ReturnType<typeof sentRow>[]) {
    for (const r of records) {
      await chat.fx.db.customStatement(
        `INSERT INTO message_d_b_model (${Object.keys(r).join(', ')}) VALUES (${Object.keys(r)
          .map(() => '?')
          .join(', ')})`,
        Object.values(r),
      );
    }
  }
  const stored = async () =>
    (await rows())
      .map((r) => [r.conversation_id, r.id])
      .sort((a, b) => String(a).localeCompare(String(b)));

  it("the server copy replaces only its own conversation's pending row", async () => {
    await seed(sentRow('D', null), sentRow('E', 'e1'));
    const message = new MessageEntity({
      tag: TAG,
      content: 'C',
      conversationId: 'C',
      owner: me,
      editedTimestamp: ChatTime.now(),
    });
    const server = conversationServer('C');
    server.state.dropAnswers = false;
    await get(K.sendMessageUseCase).call(new ParamsSendMessage(undefined, message, true));
    await eventually(async () => (await rows()).some((r) => r.id === 's1'));
    await eventually(
      () => chat.server.requestsTo(`${V2}/conversations/C/events/read`).length === 1,
    );
    expect(await stored()).toEqual([
      ['C', 's1'],
      ['D', null],
      ['E', 'e1'],
    ]);
  });

  it('deleting a pending row by its tag leaves the other conversations alone', async () => {
    await seed(sentRow('C', null), sentRow('D', null), sentRow('E', 'e1'));
    const [mine] = await get(K.getUnSendMessagesUseCase).getUnsendMessages('C');
    await get(K.deleteMessagesUseCase).deleteMessages('C', [mine!]);
    await eventually(async () => (await rows()).length === 2);
    expect(await stored()).toEqual([
      ['D', null],
      ['E', 'e1'],
    ]);
    expect(chat.server.seen).toEqual([]);
  });
});

describe('what the server sends', () => {
  it('a page item without a conversation id is dropped and logged; the others are stored', async () => {
    const item = (id: string, conversation: unknown) => ({
      _id: id,
      conversation,
      members: [],
      timestamp: `2024-05-01T10:00:0${id.slice(1)}.000Z`,
    });
    chat.server.on('GET', `${V2}/conversations/C/messages`, () => ({
      status: 200,
      body: {
        data: [
          item('m4', 'C'),
          item('m3', { name: 'no id' }),
          item('m2', undefined),
          item('m1', { _id: 'C' }),
        ],
      },
    }));
    const lines: string[] = [];
    logger.setSink((_level, parts) => lines.push(parts.map(String).join(' ')));
    let ended = 0;
    try {
      await get(K.chatMessageRepository).syncApiMessages(undefined, null, 4, 'C', () => ended++);
    } finally {
      logger.setSink(undefined);
    }
    expect((await rows()).map((r) => [r.id, r.conversation_id])).toEqual([
      ['m4', 'C'],
      ['m1', 'C'],
    ]);
    const dropped = lines.filter((line) => line.includes('malformed message was dropped'));
    expect(dropped).toHaveLength(2);
    expect(dropped.join('\n')).toMatch(/\$\.data\[1\]\.conversation/);
    // four items came: a full page, whatever was dropped
    expect(ended).toBe(0);
    expect(
      await chat.fx.db.customSelect(
        "SELECT id FROM message_d_b_model WHERE conversation_id != 'C'",
      ),
    ).toEqual([]);
  });

  it('a negative unread count is stored as 0', async () => {
    chat.server.on('GET', `${V2}/conversations/C`, () => ({
      status: 200,
      body: {
        data: {
          _id: 'C',
          type: 1,
          members: [],
          unread: -3,
          edited_timestamp: '2024-01-01T00:00:00Z',
        },
      },
    }));
    await get(K.chatConversationRepository).syncApiConversationDetails(undefined, 'C');
    expect(await chat.fx.db.customSelect('SELECT id, unread FROM conversation_d_b_model')).toEqual([
      { id: 'C', unread: 0 },
    ]);
  });
});
