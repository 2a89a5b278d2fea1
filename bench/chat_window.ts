// The newest-message window of one conversation among 100 000 stored messages
// of 200 conversations: how long after one new message the watched window
// emits again, against the same query on raw better-sqlite3.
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
  let wrote = 0;
  let waiting: ((rows: number) => void) | undefined;
  const subscription = stream.subscribe((window) => waiting?.(window.length));
  await new Promise<void>((resolve) => {
    waiting = () => resolve();
  });

  const appLatencies: number[] = [];
  for (let r = 0; r < RUNS; r++) {
    const emitted = new Promise<void>((resolve) => {
      waiting = () => resolve();
    });
    const start = performance.now();
    await store.insertMessage(message(MESSAGES + r, 0));
    wrote++;
    await emitted;
    appLatencies.push(performance.now() - start);
  }
  subscription.unsubscribe();

  const raw = new Database(path.join(temp.dir, DATABASE_FILE_NAME));
  const select = raw.prepare(
    'SELECT * FROM message_d_b_model WHERE conversation_id = ? ORDER BY edited_timestamp DESC LIMIT ?',
  );
  const rawLatencies: number[] = [];
  for (let r = 0; r < RUNS; r++) {
    const start = performance.now();
    select.all('c0', WINDOW);
    rawLatencies.push(performance.now() - start);
  }
  // what an index on (conversation_id, edited_timestamp) would give; not part of the schema
  raw.exec(
    'CREATE INDEX bench_message_window ON message_d_b_model (conversation_id, edited_timestamp)',
  );
  const indexed: number[] = [];
  for (let r = 0; r < RUNS; r++) {
    const start = performance.now();
    select.all('c0', WINDOW);
    indexed.push(performance.now() - start);
  }
  raw.close();

  const p = (values: number[], n: number) => percentile(values, n).toFixed(2);
  print(`messages: ${MESSAGES + wrote} over ${CONVERSATIONS} conversations, window ${WINDOW}`);
  print(
    `app watch, write -> emission: p50 ${p(appLatencies, 50)} ms, p95 ${p(appLatencies, 95)} ms`,
  );
  print(
    `raw query:                    p50 ${p(rawLatencies, 50)} ms, p95 ${p(rawLatencies, 95)} ms`,
  );
  print(
    `ratio app/raw: p50 ${(percentile(appLatencies, 50) / percentile(rawLatencies, 50)).toFixed(2)}, ` +
      `p95 ${(percentile(appLatencies, 95) / percentile(rawLatencies, 95)).toFixed(2)}`,
  );
  print(
    `raw query with an index (not in the schema): p50 ${p(indexed, 50)} ms, p95 ${p(indexed, 95)} ms`,
  );
  temp.dispose();
}

main().catch((error: unknown) => {
  process.stderr.write(`${String(error)}\n`);
  process.exit(1);
});
