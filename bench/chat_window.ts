// The newest-message window of one conversation among 100 000 stored messages
// of 200 conversations, after one new message: the watch's re-run (from the
// commit to the window's next emission) against the same select on raw
// better-sqlite3, and the whole road (the app's insert and re-run against a
// raw prepared insert and the same select). Goal: the re-run's p95 at most
// 5 ms. The insert includes the disk's flush, so its figures follow the disk.
import path from 'node:path';

import Database from 'better-sqlite3';

import { DATABASE_FILE_NAME } from '@/data/core/local_source/local_cache_database';
import { ChatMessagesLocalDataSourceImpl } from '@/data/modules/chat/sources/local/chat_messages_local_datasource';
import {
  MessageDBModelTable,
  MessageDBModelData,
} from '@/data/modules/chat/sources/local/message_d_b_model';
import { ChatTime } from '@/domain/modules/chat/entities/chat_time';

import { openDatabase, percentile, print, tempDir } from './_support';

const MESSAGES = 100_000;
const CONVERSATIONS = 200;
const WINDOW = 150;
const RUNS = 200;
const BASE = Date.UTC(2024, 0, 1) * 1000;

function message(i: number, conversation: number): MessageDBModelData {
  return new MessageDBModelData({
    id: `m${i}`,
    tag: null,
    content: `message number ${i} with a few words of text`,
    conversationId: `c${conversation}`,
    owner: '{"_id":"u1","first_name":"Ann"}',
    members: '[{"_id":"u1"},{"_id":"u2"}]',
    embeds: '[]',
    attachments: '[]',
    reads: '["u2"]',
    editedTimestamp: ChatTime.fromEpochMicros(BASE + i * 1_000_000, true).toStoredText(),
    isLocal: false,
    hasError: false,
  });
}

async function main(): Promise<void> {
  const temp = tempDir('bench-chat-window-');
  const db = await openDatabase(temp.dir);
  const rows: MessageDBModelData[] = [];
  for (let i = 0; i < MESSAGES; i++) rows.push(message(i, i % CONVERSATIONS));
  await db.batch((b) => b.insertAll(MessageDBModelTable, rows));

  const store = new ChatMessagesLocalDataSourceImpl(db);
  const stream = await store.getConversationMessages(null, WINDOW, 'c0');
  let waiting: ((rows: number) => void) | undefined;
  const subscription = stream.subscribe((window) => waiting?.(window.length));
  await new Promise<void>((resolve) => {
    waiting = () => resolve();
  });

  const appLatencies: number[] = [];
  const appReruns: number[] = [];
  for (let r = 0; r < RUNS; r++) {
    let emittedAt = 0;
    const emitted = new Promise<void>((resolve) => {
      waiting = () => {
        emittedAt = performance.now();
        resolve();
      };
    });
    const start = performance.now();
    await store.insertMessage(message(MESSAGES + r, 0));
    const committed = performance.now();
    await emitted;
    appLatencies.push(emittedAt - start);
    appReruns.push(emittedAt - committed);
  }
  subscription.unsubscribe();

  const raw = new Database(path.join(temp.dir, DATABASE_FILE_NAME));
  const insert = raw.prepare(
    'INSERT OR REPLACE INTO message_d_b_model (id, tag, content, conversation_id, owner, members, ' +
      'embeds, attachments, reads, edited_timestamp, is_local, has_error) ' +
      'VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)',
  );
  const select = raw.prepare(
    'SELECT * FROM message_d_b_model WHERE conversation_id = ? ORDER BY edited_timestamp DESC LIMIT ?',
  );
  const rawLatencies: number[] = [];
  const rawSelects: number[] = [];
  for (let r = 0; r < RUNS; r++) {
    const m = message(MESSAGES + RUNS + r, 0);
    const start = performance.now();
    insert.run(
      m.id,
      m.tag,
      m.content,
      m.conversationId,
      m.owner,
      m.members,
      m.embeds,
      m.attachments,
      m.reads,
      m.editedTimestamp,
      m.isLocal ? 1 : 0,
      0,
    );
    const committed = performance.now();
    if (select.all('c0', WINDOW).length !== WINDOW) throw new Error('the raw window is short');
    const selected = performance.now();
    rawLatencies.push(selected - start);
    rawSelects.push(selected - committed);
  }
  raw.close();

  const p = (values: number[], n: number) => percentile(values, n).toFixed(2);
  const ratio = (a: number[], b: number[]) =>
    `p50 ${(percentile(a, 50) / percentile(b, 50)).toFixed(2)}, p95 ${(percentile(a, 95) / percentile(b, 95)).toFixed(2)}`;
  print(`messages: ${MESSAGES + 2 * RUNS} over ${CONVERSATIONS} conversations, window ${WINDOW}`);
  print(
    `window re-run, commit -> emission: p50 ${p(appReruns, 50)} ms, p95 ${p(appReruns, 95)} ms ` +
      '(goal: p95 <= 5 ms)',
  );
  print(
    `raw select of the same window:     p50 ${p(rawSelects, 50)} ms, p95 ${p(rawSelects, 95)} ms`,
  );
  print(`ratio re-run/raw select: ${ratio(appReruns, rawSelects)}`);
  print(
    `app insert -> window emission:     p50 ${p(appLatencies, 50)} ms, p95 ${p(appLatencies, 95)} ms`,
  );
  print(
    `raw insert + the same select:      p50 ${p(rawLatencies, 50)} ms, p95 ${p(rawLatencies, 95)} ms`,
  );
  print(`ratio app/raw: ${ratio(appLatencies, rawLatencies)}`);
  temp.dispose();
}

main().catch((error: unknown) => {
  process.stderr.write(`${String(error)}\n`);
  process.exit(1);
});
