/*
 * Runs the chat data sources against a local HTTP server and checks what reaches it. Before each
 * test the hooks make a fresh temp folder, build the sources over the fixture's chat service and
 * start recording request configs. A table then drives the plain operations through one shared
 * body, which compares method, path, query, JSON body and listener calls. Separate tests cover ids
 * that must be refused or encoded, and the upload: its multipart form, its time-outs, files that
 * fail to open, stopping, and the rounding of progress.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { RequestEvents } from '@/domain/core/api_request_events';
import { InMemoryAppFolders } from '@/platform/file_system/in_memory_file_system';
import { InMemoryUploadFiles } from '@/platform/file_upload/in_memory_upload_files';
import { UploadFileError } from '@/platform/file_upload/upload_files';

import { RecordingListener } from '@test/support/recording_listener';
import { signedInClientsHooks } from '@test/support/signed_in_clients';

import { ChatUploadApiDataSourceImpl } from './chat_upload_api_data_source';
import { ConversationApiDataSourceImpl } from './conversation_api_data_source';
import { MessageApiDataSourceImpl } from './message_api_data_source';
import { attachmentsUploadUrl } from './services/chat_paths';
import { ChatUploadApiService } from './services/chat_upload_api_service';
import { ConversationApiService } from './services/conversation_api_service';
import { MessageApiService } from './services/message_api_service';
import { SettingsApiService } from './services/settings_api_service';
import { SettingsChatsApiDataSourceImpl } from './settings_chats_api_data_source';
import { Message } from '../../models/api';

/**
 * Both are replaced before each test, so neither the sources nor the recorded configs carry over
 * from one test to the next.
 */
let sources: ReturnType<typeof makeSources>;
let seenConfigs: Record<string, unknown>[];

/**
 * Reads `net.fixture` at call time, so it may only run from a hook or a test, once the fixture
 * exists. `net` is declared further down, which is fine for the same reason.
 */
function makeSources(files: InMemoryUploadFiles) {
  const chat = net.fixture.services.chat;
  return {
    messages: new MessageApiDataSourceImpl(new MessageApiService(chat)),
    conversations: new ConversationApiDataSourceImpl(new ConversationApiService(chat)),
    settings: new SettingsChatsApiDataSourceImpl(new SettingsApiService(chat)),
    upload: new ChatUploadApiDataSourceImpl(new ChatUploadApiService(chat), files),
  };
}

/**
 * The real folder on disk that stands for the app's folders in the current test.
 */
let temp: string;

/**
 * Both chat addresses lead to the one test server. Reports get the extra prefix `/reports-host`,
 * so a report sent to the main chat address would show up under a different path and fail its
 * case.
 */
const net = signedInClientsHooks({
  clients: (server) => ({
    settings: {
      APP_CHAT_API_URL: server.origin,
      APP_CHAT_REPORTS_URL: server.url('/reports-host'),
    },
  }),
});

beforeEach(() => {
  temp = fs.mkdtempSync(path.join(os.tmpdir(), 'chat-up-'));
  // The temp folder serves as both app folders, so a file under it can be opened and this test's
  // own source file counts as outside. The callback reads the bytes from the real disk, which is
  // why the upload tests write real files.
  const files = new InMemoryUploadFiles(new InMemoryAppFolders(temp, temp), (p) =>
    fs.promises.readFile(p),
  );
  sources = makeSources(files);
  seenConfigs = [];
  // Records each request config on its way out, for settings the server cannot see, such as the
  // time-outs. The interceptor has to return the config, or the request would go on without one.
  net.fixture.clients.chat.interceptors.request.use((config) => {
    seenConfigs.push(config as unknown as Record<string, unknown>);
    return config;
  });
});

afterEach(() => {
  fs.rmSync(temp, { recursive: true, force: true });
});

/**
 * Written out here and not taken from the code under test. The roles and reports cases carry their
 * own prefixes, since they go to other versions of the API.
 */
const V2 = '/api/v2.0';
const T = '2024-03-05T10:20:30.123Z';

/**
 * Builds a message through the real JSON reader, with defaults for fields the send cases don't
 * care about. The argument is spread last, so a case can override any default.
 */
function sent(message: Record<string, unknown>) {
  return Message.fromJson({ conversation: 'c1', members: [], timestamp: T, ...message });
}

type Source = ReturnType<typeof makeSources>;
/**
 * One row of the table. A null `query` is read as no parameters, an undefined `body` means the
 * request must carry no text at all, and `{}` means a JSON object without keys. `listened` tells
 * whether the listener passed in must hear the start and finish of the request.
 */
type Case = [
  name: string,
  call: (s: Source, l: RequestEvents) => Promise<{ code: number | undefined }>,
  method: string,
  path: string,
  query: [string, string][] | null,
  body: unknown,
  listened: boolean,
];

/**
 * A second copy of the expansion list used by the message calls, so changing the constant in the
 * paths module fails these cases until this line follows.
 */
const MSG_POPULATE = 'members,owner,embeds,embeds.owner,attachments,embeds.attachments';

/**
 * Rows worth knowing before a change: an empty `before` is left out just like null. A full message
 * sends attachments as bare ids, so one with `_id` 'a1' and one without give `['a1', null]`. Of
 * its two embeds, the typed one goes out as 'quote' whatever its type was, and the untyped one is
 * dropped. `getFrequentlyContacted` is called with 3 and 10 yet must ask for page 1 and limit 50.
 * The id 'a/b' must arrive as `a%2Fb`.
 */
const cases: Case[] = [
  [
    'getMessages without before',
    (s, l) => s.messages.getMessages(l, 'c1', null, 150),
    'GET',
    `${V2}/conversations/c1/messages`,
    [
      ['limit', '150'],
      ['populate', MSG_POPULATE],
    ],
    undefined,
    true,
  ],
  [
    'getMessages with empty before',
    (s, l) => s.messages.getMessages(l, 'c1', '', 150),
    'GET',
    `${V2}/conversations/c1/messages`,
    [
      ['limit', '150'],
      ['populate', MSG_POPULATE],
    ],
    undefined,
    true,
  ],
  [
    'getMessages with before',
    (s, l) => s.messages.getMessages(l, 'c1', 'm9', 150),
    'GET',
    `${V2}/conversations/c1/messages`,
    [
      ['before', 'm9'],
      ['limit', '150'],
      ['populate', MSG_POPULATE],
    ],
    undefined,
    true,
  ],
  [
    'sendMessage with only a tag',
    (s, l) => s.messages.sendMessage(l, 'c1', sent({ tag: 'T', content: '', attachments: [] })),
    'POST',
    `${V2}/conversations/c1/messages`,
    [['populate', MSG_POPULATE]],
    { tag: 'T' },
    false,
  ],
  [
    'sendMessage with everything',
    (s, l) =>
      s.messages.sendMessage(
        l,
        'c1',
        sent({
          tag: null,
          content: 'hi',
          attachments: [
            { _id: 'a1', type: 1, edited_timestamp: T },
            { type: 1, edited_timestamp: T },
          ],
          embeds: [
            { message: 'q1', type: 'other', edited_timestamp: T },
            { message: 'q2', edited_timestamp: T },
          ],
        }),
      ),
    'POST',
    `${V2}/conversations/c1/messages`,
    [['populate', MSG_POPULATE]],
    {
      tag: null,
      content: 'hi',
      attachments: ['a1', null],
      embeds: [{ message: 'q1', type: 'quote' }],
    },
    false,
  ],
  [
    'deleteMessage',
    (s, l) => s.messages.deleteMessage(l, 'c1', 'm1'),
    'DELETE',
    `${V2}/conversations/c1/messages/m1`,
    [],
    {},
    false,
  ],
  [
    'readMessages',
    (s, l) => s.messages.readMessages(l, 'c1', ['m1', 'm2']),
    'POST',
    `${V2}/conversations/c1/events/read`,
    [],
    { messages: ['m1', 'm2'] },
    false,
  ],
  [
    'sendMessageToUsers',
    (s, l) => s.messages.sendMessageToUsers(l, 'hey', ['u1', 'u2']),
    'POST',
    `${V2}/messages/users`,
    [],
    { users: ['u1', 'u2'], content: 'hey' },
    false,
  ],
  [
    'createPersonalConversation',
    (s, l) => s.conversations.createPersonalConversation(l, 'u1'),
    'POST',
    `${V2}/conversations`,
    [['populate', 'members,message,owner']],
    { user: 'u1', members: ['u1'], type: 1 },
    false,
  ],
  [
    'createGroupConversation',
    (s, l) => s.conversations.createGroupConversation(l, ['u1', 'u2'], 'Team'),
    'POST',
    `${V2}/conversations`,
    [['populate', 'members,message,owner']],
    { members: ['u1', 'u2'], name: 'Team', type: 2 },
    false,
  ],
  [
    'checkConversation',
    (s, l) => s.conversations.checkConversation(l, ['u1']),
    'POST',
    `${V2}/conversations/exists`,
    [],
    { members: ['u1'] },
    false,
  ],
  [
    'getConversation',
    (s, l) => s.conversations.getConversation(l, 'c1'),
    'GET',
    `${V2}/conversations/c1`,
    [['populate', 'members,message.owner,owner']],
    undefined,
    true,
  ],
  [
    'getConversation of "a/b"',
    (s, l) => s.conversations.getConversation(l, 'a/b'),
    'GET',
    `${V2}/conversations/a%2Fb`,
    [['populate', 'members,message.owner,owner']],
    undefined,
    true,
  ],
  [
    'updateMembersConsent',
    (s, l) => s.conversations.updateMembersConsent(l, 'c1', ['me']),
    'PATCH',
    `${V2}/conversations/c1`,
    [],
    { members_consent: ['me'] },
    false,
  ],
  [
    'addConversationMembers',
    (s, l) => s.conversations.addConversationMembers(l, 'c1', ['u3']),
    'POST',
    `${V2}/conversations/c1/members`,
    [],
    { members: ['u3'] },
    true,
  ],
  [
    'removeConversationMember',
    (s, l) => s.conversations.removeConversationMember(l, 'c1', 'u3'),
    'DELETE',
    `${V2}/conversations/c1/members/u3`,
    [],
    {},
    true,
  ],
  [
    'getConversationSettings',
    (s, l) => s.conversations.getConversationSettings(l, 'c1'),
    'GET',
    `${V2}/conversations/c1/members/settings`,
    [],
    undefined,
    true,
  ],
  [
    'changeNotificationsConversations',
    (s, l) => s.conversations.changeNotificationsConversations(l, 'c1', 's1', false, '1h'),
    'PATCH',
    `${V2}/conversations/c1/settings/s1`,
    [],
    { settings: { notifications: false, period: '1h' } },
    false,
  ],
  [
    'getConversationMedia',
    (s, l) => s.conversations.getConversationMedia(l, 'c1', 2, 50),
    'GET',
    `${V2}/conversations/c1/attachments`,
    [
      ['page', '2'],
      ['limit', '50'],
    ],
    undefined,
    true,
  ],
  [
    'sendTypingEvent',
    (s, l) => s.conversations.sendTypingEvent(l, 'c1'),
    'POST',
    `${V2}/conversations/c1/events/typing`,
    [],
    {},
    false,
  ],
  [
    'reportConversation',
    (s, l) => s.conversations.reportConversation(l, 'c1', 'is_spam'),
    'POST',
    '/reports-host/api/v1/reports',
    [],
    { conversation: 'c1', reason: 'is_spam' },
    true,
  ],
  [
    'getFrequentlyContacted',
    (s, l) => s.conversations.getFrequentlyContacted(l, 3, 10),
    'GET',
    `${V2}/users/contacts`,
    [
      ['page', '1'],
      ['limit', '50'],
    ],
    undefined,
    true,
  ],
  [
    'getStatistics',
    (s, l) => s.conversations.getStatistics(l),
    'GET',
    `${V2}/conversations/statistics`,
    [],
    undefined,
    false,
  ],
  [
    'getDefaultSettings',
    (s, l) => s.settings.getDefaultSettings(l),
    'GET',
    `${V2}/settings/default`,
    [],
    undefined,
    false,
  ],
  [
    'setDefaultSettings',
    (s, l) => s.settings.setDefaultSettings(l, false),
    'PATCH',
    `${V2}/settings/default`,
    [],
    { settings: { notifications: false } },
    false,
  ],
  ['getRoles', (s, l) => s.settings.getRoles(l), 'GET', '/api/v3.0/roles', [], undefined, true],
];

describe('every REST operation', () => {
  it.each(cases)('%s', async (_name, call, method, urlPath, query, body, listened) => {
    // Answers only this method and path. The status is 201 while the expected `code` below is 200,
    // so the two must not be taken for the same number.
    net.server.on(method, urlPath, () => ({ status: 201, body: { data: [] } }));
    const listener = new RecordingListener();
    const response = await call(sources, listener);
    expect(response.code).toBe(200);
    // Exactly one request: a repeated or additional call fails the case even if the first one was
    // right.
    expect(net.server.seen).toHaveLength(1);
    const request = net.server.seen[0]!;
    expect([request.method, request.path]).toEqual([method, urlPath]);
    // Comparing entries as a list checks the order of the parameters and repeated keys too, not
    // just their values.
    expect([...request.query.entries()]).toEqual(query ?? []);
    // The body is compared by entries as well, so the order of its top-level keys counts: `users`
    // must come before `content` in `sendMessageToUsers`.
    if (body === undefined) expect(request.text).toBe('');
    else expect(Object.entries(request.json as object)).toEqual(Object.entries(body as object));
    // Every case passes a listener, so an empty list proves that the operation keeps it from the
    // request.
    expect(listener.calls).toEqual(listened ? ['start', 'finish'] : []);
  });

  // URL parsing resolves '.' and '..' as path steps, and an empty id would leave a blank segment,
  // so each of them would address something other than the intended resource.
  it.each([
    ['""', ''],
    ['".."', '..'],
    ['"."', '.'],
  ])('an id of %s fails the call before any request', async (_name, id) => {
    // Puts the bad id in different places: at the end of the path, in the middle, as the second
    // id, and as the first of two. Each call must return a rejecting promise, since a synchronous
    // throw would escape while this array is being built.
    const calls = [
      sources.conversations.getConversation(undefined, id),
      sources.messages.getMessages(undefined, id, null, 1),
      sources.messages.deleteMessage(undefined, 'c1', id),
      sources.conversations.changeNotificationsConversations(undefined, id, 's', true, ''),
    ];
    for (const call of calls) await expect(call).rejects.toThrow(TypeError);
    expect(net.server.seen).toHaveLength(0);
  });

  // Unencoded, '?' would start the query and '#' a fragment, which is not sent to a server. As
  // `%3F` and `%23` both stay inside their segments.
  it('"x?y" stays one path segment and adds no query', async () => {
    await sources.messages.deleteMessage(undefined, 'x?y', 'm#1');
    expect(net.server.seen[0]!.path).toBe(`${V2}/conversations/x%3Fy/messages/m%231`);
    expect([...net.server.seen[0]!.query.keys()]).toEqual([]);
  });
});

/** The parts of a multipart body, as the server received them. */
function multipartParts(text: string, contentType: string) {
  // Takes everything after `boundary=` to the end of the header, so the boundary has to be the
  // last parameter and unquoted.
  const boundary = /boundary=(.+)$/.exec(contentType)![1]!;
  // Splitting on the delimiter leaves a piece before the first part and the closing `--` after the
  // last one; the slice drops both.
  return text
    .split(`--${boundary}`)
    .slice(1, -1)
    .map((part) => {
      // A part looks like CRLF, header lines, a blank line, content, CRLF. For the clip below this
      // gives two header lines in `head` and 'abc' in `bytes`.
      const [head, ...rest] = part.replace(/^\r\n/, '').split('\r\n\r\n');
      return { head: head!.split('\r\n'), bytes: rest.join('\r\n').replace(/\r\n$/, '') };
    });
}

describe('upload', () => {
  const uploadPath = `${V2}/conversations/c1/attachments`;

  it('one "files" part named after the file, the client default type, the bytes, 300 s time-outs', async () => {
    const file = path.join(temp, 'media', 'clip.bin');
    fs.mkdirSync(path.dirname(file));
    fs.writeFileSync(file, 'abc');
    net.server.on('POST', uploadPath, () => ({
      status: 201,
      body: { data: [{ _id: 'a1', type: 1, edited_timestamp: T }] },
    }));
    const listener = new RecordingListener();
    const percents: number[] = [];
    const response = await sources.upload.uploadFile(
      file,
      { onProgressUpload: (p) => percents.push(p) },
      listener,
      attachmentsUploadUrl('c1'),
    );
    expect(response.code).toBe(200);
    const request = net.server.seen[0]!;
    const parts = multipartParts(request.text, String(request.headers['content-type']));
    expect(parts).toHaveLength(1);
    expect(parts[0]!.head).toEqual([
      'Content-Disposition: form-data; name="files"; filename="clip.bin"',
      'Content-Type: application/octet-stream',
    ]);
    expect(parts[0]!.bytes).toBe('abc');
    expect(listener.calls).toEqual(['start', 'finish']);
    // The first config recorded by the interceptor belongs to the upload, the only call made in
    // this test.
    const config = seenConfigs[0]!;
    expect([config.connectTimeout, config.sendTimeout, config.receiveTimeout]).toEqual([
      300000, 300000, 300000,
    ]);
    // How many reports arrive is left open here; exact values are pinned by the last test, which
    // controls the progress events itself.
    for (const percent of percents) expect(Number.isInteger(percent)).toBe(true);
  });

  // The paths are functions because the table is built while the tests are being collected, before
  // `beforeEach` has set `temp`.
  it.each([
    ['a missing file', () => path.join(temp, 'gone.jpg'), 'unreadable'],
    ['a file outside the app folders', () => __filename, 'outside_app_folders'],
  ])('%s fails with no request made', async (_name, file, reason) => {
    const run = sources.upload.uploadFile(file(), undefined, undefined, net.server.url(uploadPath));
    await expect(run).rejects.toBeInstanceOf(UploadFileError);
    await expect(run).rejects.toMatchObject({ reason });
    // Holds because the data source opens the file first and calls the service only when that
    // succeeded.
    expect(net.server.seen).toHaveLength(0);
  });

  it('a stopped upload ends without an answer', async () => {
    const file = path.join(temp, 'big.bin');
    fs.writeFileSync(file, 'abc');
    net.server.on('POST', uploadPath, () => 'hang');
    const stop = new AbortController();
    const run = sources.upload.uploadFile(
      file,
      undefined,
      undefined,
      net.server.url(uploadPath),
      stop.signal,
    );
    // Waits until the server has the request, so that the abort hits a running upload and not one
    // still to be sent. `setImmediate` gives way to pending I/O between looks; a plain loop would
    // block it.
    await new Promise<void>((resolve) => {
      const check = () => (net.server.seen.length > 0 ? resolve() : setImmediate(check));
      check();
    });
    stop.abort();
    // Stopping has to resolve with some other code. If the promise rejected, this await would
    // throw and fail the test.
    expect((await run).code).not.toBe(200);
  });

  it('progress is a truncated whole percent, none for a total of -1', async () => {
    const percents: number[] = [];
    const fake = {
      // Takes the options in fourth place, after method, events and URL, as the upload service
      // passes them.
      getApiResponse: async (
        _m: unknown,
        _e: unknown,
        _u: unknown,
        options: { onSendProgress?: (sent: number, total: number) => void },
      ) => {
        // 1 of 3 is 33.33…, truncated to 33. The total of -1 gives no percent, so the callback is
        // skipped, and 3 of 3 gives 100.
        options.onSendProgress?.(1, 3);
        options.onSendProgress?.(2, -1);
        options.onSendProgress?.(3, 3);
        return { code: 200 };
      },
    };
    const service = new ChatUploadApiService(fake as never);
    // The part appends nothing, since only the progress path matters here and the fake never looks
    // at the form.
    await service.uploadFile(
      undefined,
      { name: 'x', appendTo: () => undefined },
      { onProgressUpload: (p) => percents.push(p) },
      'http://127.0.0.1/x',
    );
    expect(percents).toEqual([33, 100]);
  });
});
