// Media uploads of a conversation over the real chat use cases, a real
// SQLite file and the stand-in back end, whose upload row a test may hold.
import fs from 'node:fs';
import path from 'node:path';

import { ChatKeys } from '@/di/chat_keys';
import { ChatAttachmentEntity } from '@/domain/modules/chat/entities/chat_attachment_entity';
import { ChatTime } from '@/domain/modules/chat/entities/chat_time';
import { MessageEntity } from '@/domain/modules/chat/entities/message_entity';
import { UserChatEntity } from '@/domain/modules/chat/entities/user_chat_entity';
import { deviceMessageTag } from '@/domain/modules/chat/usecases/messages/message_tag';

import { ROUTES, start, type Backend, type BackendRoute } from '@test/backend/index.cjs';
import { held } from '@test/support/chat_fixture';
import { eventually } from '@test/support/waiting';

import { chatMediaDeps } from './chat_media_bloc';
import {
  ChatMediaUploadListenerSingleton,
  type ChatMediaEvents,
} from './chat_media_upload_listener_singleton';
import { standInChat, type StandInChat } from '../test_support/stand_in_chat';

/**
 * The upload route is named twice: here by method and pattern, as the route table keys it, and
 * below as the concrete path that recorded requests are compared with.
 */
const UPLOAD = 'POST /api/v2.0/conversations/:id/attachments';
const UPLOAD_PATH = '/api/v2.0/conversations/conv-17-long/attachments';
const MESSAGES_PATH = '/api/v2.0/conversations/conv-17-long/messages';
/**
 * The bytes of a real image. The refused-upload test also writes them over its empty file, so that
 * the second attempt has something to send.
 */
const PICTURE = fs.readFileSync(
  path.join(__dirname, '../../../../../../test/backend/fixtures/media/avatar_ioana.png'),
);

let backend: Backend;
/** While set, uploads wait for it. */
let gate: { promise: Promise<void>; release(value: void): void } | undefined;
let chat: StandInChat;
let uploads: ChatMediaUploadListenerSingleton;

beforeAll(async () => {
  // The gate is read when a request comes in, so a test sets it before handing over its message.
  // Without a gate the await passes at once and the stock handler answers.
  const upload: BackendRoute = async (request, ctx) => {
    await gate?.promise;
    return ROUTES[UPLOAD]!(request, ctx);
  };
  backend = await start({ port: 0, routes: { [UPLOAD]: upload } });
});
afterAll(() => backend.stop());
beforeEach(async () => {
  gate = undefined;
  chat = await standInChat(backend);
  // A registry of its own for each test, not the shared one, so no listed upload or listener
  // carries over. The dependencies come from a function because they are only made at the first
  // upload.
  uploads = new ChatMediaUploadListenerSingleton(() => chatMediaDeps(chat.fx.sl));
});
afterEach(async () => {
  // The gate opens first, or an upload still held would stay listed and the wait would not end.
  // The chat is disposed last, because running uploads still work on its database and folder.
  gate?.release();
  await eventually(() => uploads.blocs.length === 0);
  await chat.dispose();
});

const me = new UserChatEntity({ id: 'chat-17001', tovirelUserId: 17001 });
/**
 * Never reset between tests. It adds 1000 microseconds a message, so two messages made within the
 * same millisecond still differ: the first gets +1000, the second +2000.
 */
let tick = 0;

/**
 * An empty attachment id means the file is not on the server yet. The spread comes last, so a
 * given id such as "att-on-server" replaces the empty one.
 */
function mediaMessage(url: string, attachment: Partial<{ id: string }> = {}) {
  // distinct, increasing device times: the tags differ
  const time = ChatTime.fromEpochMicros(Date.now() * 1000 + ++tick * 1000, false);
  return new MessageEntity({
    tag: deviceMessageTag(time),
    content: '',
    conversationId: 'conv-17-long',
    owner: me,
    attachments: [
      new ChatAttachmentEntity({ id: '', url, type: 1, editedTimestamp: time, ...attachment }),
    ],
    editedTimestamp: time,
  });
}

/**
 * The row must exist before the upload starts, since the tests read the outcome from it. What
 * comes back is the instance passed in, not the stored copy.
 */
async function stored(message: MessageEntity) {
  await chat.fx.sl.get(ChatKeys.createMediaMessageUseCase).createMediaMessage(message);
  return message;
}

/**
 * Written below the chat's own folder, because a path outside the app folders fails before any
 * request.
 */
function pictureFile(name: string, bytes: Buffer = PICTURE): string {
  const file = path.join(chat.fx.dir, name);
  fs.writeFileSync(file, bytes);
  return file;
}

/**
 * Found by tag, as the id stays null until the message is sent. The rows are read anew on each
 * call, which lets `eventually` poll it.
 */
const rowOf = async (tag: string | null) =>
  (await chat.fx.messageRows()).find((row) => row.tag === tag);
/**
 * The back end serves the whole run and its request list keeps growing; `since` is the length at a
 * test's start and cuts off what earlier tests sent.
 */
const requestsSince = (since: number, to: string) =>
  backend.requests.slice(since).filter((request) => request.path === to);

it('two photos make two uploads; each report names its own file; both are sent', async () => {
  const since = backend.requests.length;
  const heard: [string | null, number][] = [];
  const bubble: ChatMediaEvents = { onProgress: (a, percent) => heard.push([a.url, percent]) };
  uploads.addListener(bubble);
  const one = await stored(mediaMessage(pictureFile('one.png')));
  const two = await stored(mediaMessage(pictureFile('two.png')));
  uploads.addMediaToUpload(one);
  uploads.addMediaToUpload(two);
  // Read before any await: the list is filled synchronously, in the order of the calls.
  expect(uploads.blocs.map((bloc) => bloc.url)).toEqual([
    one.attachments[0]!.url,
    two.attachments[0]!.url,
  ]);

  await eventually(async () => Boolean((await rowOf(one.tag))?.id && (await rowOf(two.tag))?.id));
  expect(requestsSince(since, UPLOAD_PATH)).toHaveLength(2);
  // An upload may report many times; the set reduces the reports to the files they name.
  const files = new Set(heard.map(([url]) => url));
  expect(files).toEqual(new Set([one.attachments[0]!.url, two.attachments[0]!.url]));
  expect(heard.every(([, percent]) => percent >= 0 && percent <= 100)).toBe(true);
  const row = await rowOf(one.tag);
  expect(String(row!.attachments)).toContain(`${backend.origin}/media/`);
  expect(uploads.blocs).toHaveLength(0);
});

it('the same pending message handed over again during its upload uploads nothing twice', async () => {
  gate = held<void>();
  const since = backend.requests.length;
  const message = await stored(mediaMessage(pictureFile('slow.png')));
  uploads.addMediaToUpload(message);
  // Waits until the request is held at the gate, so the second hand-over falls in the middle of
  // the upload.
  await eventually(() => requestsSince(since, UPLOAD_PATH).length === 1);
  // the screen opened again: its resend hands over the stored copy
  const [again] = await chat.fx.sl
    .get(ChatKeys.getUnSendMessagesUseCase)
    .getUnsendMessages('conv-17-long');
  // Another object with the same file url: the registry matches by url, finds the running upload
  // and leaves it alone.
  uploads.addMediaToUpload(again!);
  expect(uploads.blocs).toHaveLength(1);
  gate.release();
  await eventually(async () => Boolean((await rowOf(message.tag))?.id));
  expect(requestsSince(since, UPLOAD_PATH)).toHaveLength(1);
  expect(requestsSince(since, MESSAGES_PATH).filter((r) => r.method === 'POST')).toHaveLength(1);
});

it('a refused upload marks the row; sent again it clears the mark and uploads anew', async () => {
  const file = pictureFile('empty.png', Buffer.alloc(0));
  const message = await stored(mediaMessage(file));
  uploads.addMediaToUpload(message);
  await eventually(async () => (await rowOf(message.tag))?.has_error === 1);
  // The mark alone is not enough to go on: while the old upload is still listed, the same url
  // would lead back to it instead of making a new one.
  await eventually(() => uploads.blocs.length === 0);
  expect((await rowOf(message.tag))!.id).toBeNull();

  // The path stays the same, so the stored message still points at the file; only its content
  // changes.
  fs.writeFileSync(file, PICTURE);
  const [failed] = await chat.fx.sl
    .get(ChatKeys.getUnSendMessagesUseCase)
    .getUnsendMessages('conv-17-long');
  expect(failed!.hasError).toBe(true);
  uploads.addMediaToUpload(failed!);
  await eventually(async () => Boolean((await rowOf(message.tag))?.id));
  expect((await rowOf(message.tag))!.has_error).toBe(0);
});

// The paths are functions because the table is built at load, before `beforeEach` has made the
// chat and its folder.
it.each([
  ['a file that cannot be read', () => path.join(chat.fx.dir, 'missing.png')],
  ['a file outside the app folders', () => '/etc/hostname'],
])('%s marks the row before any request', async (_name, file) => {
  const since = backend.requests.length;
  const message = await stored(mediaMessage(file()));
  uploads.addMediaToUpload(message);
  await eventually(async () => (await rowOf(message.tag))?.has_error === 1);
  await eventually(() => uploads.blocs.length === 0);
  expect(requestsSince(since, UPLOAD_PATH)).toHaveLength(0);
});

it('an attachment already on the server is sent with it, without an upload', async () => {
  const since = backend.requests.length;
  const message = await stored(
    mediaMessage('https://cdn.example.com/photo.jpg', { id: 'att-on-server' }),
  );
  uploads.addMediaToUpload(message);
  await eventually(() => requestsSince(since, MESSAGES_PATH).length === 1);
  expect(requestsSince(since, UPLOAD_PATH)).toHaveLength(0);
  expect(requestsSince(since, MESSAGES_PATH)[0]!.json).toMatchObject({
    attachments: ['att-on-server'],
  });
});

it('stopping a running upload marks the row failed and ends the upload', async () => {
  gate = held<void>();
  const since = backend.requests.length;
  const message = await stored(mediaMessage(pictureFile('stopped.png')));
  uploads.addMediaToUpload(message);
  await eventually(() => requestsSince(since, UPLOAD_PATH).length === 1);
  uploads.stopUpload(message.attachments[0]!.url!);
  await eventually(async () => (await rowOf(message.tag))?.has_error === 1);
  await eventually(() => uploads.blocs.length === 0);
  // Opened only after the row is marked, so the mark must come from the stop and not from the
  // upload's answer.
  gate.release();
  expect(requestsSince(since, MESSAGES_PATH)).toHaveLength(0);
  expect((await rowOf(message.tag))!.id).toBeNull();
});
