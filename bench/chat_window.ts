// The newest-message window of one conversation among 100 000 stored messages
// of 200 conversations, after one new message: the watch's re-run (from the
// commit to the window's next emission) against the same select on raw
// better-sqlite3, and the whole road (the app's insert and re-run against a
// raw prepared insert and the same select). Goal: the re-run's p95 at most
// 5 ms, the median over 5 repeats of 200 inserts. The insert includes the
// disk's flush, so its figures follow the disk.
import path from 'node:path';

import Database from 'better-sqlite3';

import { DATABASE_FILE_NAME } from '@/data/core/local_source/local_cache_database';
import { ChatMessagesLocalDataSourceImpl } from '@/data/modules/chat/sources/local/chat_messages_local_datasource';
import {
  MessageDBModelTable,
  MessageDBModelData,
} from '@/data/modules/chat/sources/local/message_d_b_model';
import { ChatTime } from '@/domain/modules/chat/entities/chat_time';

import { againstGoal, finishGoals } from './_goals';
import { median, openDatabase, percentile, print, tempDir } from './_support';

const MESSAGES = 100_000;
const CONVERSATIONS = 200;
const WINDOW = 150;
const RUNS = 200;
/** Each side's runs are measured this many times; the figures are the medians of the repeats. */
const REPEATS = 5;
/**
 * Date.UTC gives milliseconds; the factor 1000 makes them the microseconds that fromEpochMicros
 * takes.
 */
const BASE = Date.UTC(2024, 0, 1) * 1000;

/**
 * The number i sets both the id and the time: each step is 1 000 000 microseconds, so message i +
 * 1 is one second newer than message i. A higher number therefore belongs at the top of a
 * newest-first window.
 */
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
  // The remainder deals the messages out in turn, so each conversation gets 500 and c0 holds
  // numbers 0, 200, 400 and so on. That is more than the window of 150, which is full from the
  // start.
  for (let i = 0; i < MESSAGES; i++) rows.push(message(i, i % CONVERSATIONS));
  await db.batch((b) => b.insertAll(MessageDBModelTable, rows));

  const store = new ChatMessagesLocalDataSourceImpl(db);
  const stream = await store.getConversationMessages(null, WINDOW, 'c0');
  // A slot for whoever waits on the next emission. The subscription stays the same for the whole
  // benchmark, and each step puts its own callback here.
  let waiting: ((rows: number) => void) | undefined;
  const subscription = stream.subscribe((window) => waiting?.(window.length));
  // The first emission is the window as it stood before any new message. It is awaited here so
  // that it cannot be mistaken for the re-run of the first measured insert.
  await new Promise<void>((resolve) => {
    waiting = () => resolve();
  });

  /** One repeat's figures: p50 and p95 of each series. */
  type Figures = Record<'p50' | 'p95', number>;
  const figures = (values: number[]): Figures => ({
    p50: percentile(values, 50),
    p95: percentile(values, 95),
  });
  const appRoad: Figures[] = [];
  const appRerun: Figures[] = [];
  // Numbering goes on after the stored messages and is shared with the raw side below, so no id
  // repeats: INSERT OR REPLACE never replaces a row, and each insert is the newest message of its
  // conversation.
  let next = MESSAGES;
  for (let repeat = 0; repeat < REPEATS; repeat++) {
    const latencies: number[] = [];
    const reruns: number[] = [];
    for (let r = 0; r < RUNS; r++) {
      let emittedAt = 0;
      // The callback has to be in place before the insert starts, or an early emission would go to
      // the previous one and this wait would not end. The time is taken inside the callback, so
      // the delay until the await resumes is not counted.
      const emitted = new Promise<void>((resolve) => {
        waiting = () => {
          emittedAt = performance.now();
          resolve();
        };
      });
      const start = performance.now();
      await store.insertMessage(message(next++, 0));
      const committed = performance.now();
      await emitted;
      // The whole road runs from before the insert to the emission; the re-run counts only from
      // the insert's return. With start 0, commit 3 and emission 5 they are 5 and 2.
      latencies.push(emittedAt - start);
      reruns.push(emittedAt - committed);
    }
    appRoad.push(figures(latencies));
    appRerun.push(figures(reruns));
  }
  subscription.unsubscribe();

  // A second connection to the same file, so the raw side works on the same schema, indexes and
  // rows, including the 1 000 messages the app side has just added.
  const raw = new Database(path.join(temp.dir, DATABASE_FILE_NAME));
  const insert = raw.prepare(
    'INSERT OR REPLACE INTO message_d_b_model (id, tag, content, conversation_id, owner, members, ' +
      'embeds, attachments, reads, edited_timestamp, is_local, has_error) ' +
      'VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)',
  );
  const select = raw.prepare(
    'SELECT * FROM message_d_b_model WHERE conversation_id = ? ORDER BY edited_timestamp DESC LIMIT ?',
  );
  const rawRoad: Figures[] = [];
  const rawSelect: Figures[] = [];
  for (let repeat = 0; repeat < REPEATS; repeat++) {
    const latencies: number[] = [];
    const selects: number[] = [];
    for (let r = 0; r < RUNS; r++) {
      const m = message(next++, 0);
      const start = performance.now();
      // The values are bound by position and must keep the order of the column list above.
      // better-sqlite3 does not bind booleans, hence the 1 or 0 for isLocal.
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
      // c0 holds well over 150 messages, so a shorter answer means the select did not read the
      // same window and the comparison would be void.
      if (select.all('c0', WINDOW).length !== WINDOW) throw new Error('the raw window is short');
      const selected = performance.now();
      latencies.push(selected - start);
      selects.push(selected - committed);
    }
    rawRoad.push(figures(latencies));
    rawSelect.push(figures(selects));
  }
  raw.close();

  // The percentile is taken within each repeat first, then the median across the five, so one
  // repeat disturbed by the machine does not set the figure.
  const of = (repeats: Figures[], key: keyof Figures) => median(repeats.map((f) => f[key]));
  const p = (repeats: Figures[], key: keyof Figures) => of(repeats, key).toFixed(2);
  // Divides the medians of the two sides; repeats are not paired with each other.
  const ratio = (a: Figures[], b: Figures[]) =>
    `p50 ${(of(a, 'p50') / of(b, 'p50')).toFixed(2)}, p95 ${(of(a, 'p95') / of(b, 'p95')).toFixed(2)}`;
  const ms = (value: number) => `${value.toFixed(2)} ms`;
  print(
    `messages: ${next} over ${CONVERSATIONS} conversations, window ${WINDOW}, ` +
      `${REPEATS} repeats of ${RUNS} inserts a side (medians of the repeats)`,
  );
  print(
    `window re-run, commit -> emission: p50 ${p(appRerun, 'p50')} ms, ` +
      `p95 ${againstGoal('window re-run p95', of(appRerun, 'p95'), { atMost: 5 }, ms)}`,
  );
  print(
    `raw select of the same window:     p50 ${p(rawSelect, 'p50')} ms, p95 ${p(rawSelect, 'p95')} ms`,
  );
  print(`ratio re-run/raw select: ${ratio(appRerun, rawSelect)}`);
  print(
    `app insert -> window emission:     p50 ${p(appRoad, 'p50')} ms, p95 ${p(appRoad, 'p95')} ms`,
  );
  print(
    `raw insert + the same select:      p50 ${p(rawRoad, 'p50')} ms, p95 ${p(rawRoad, 'p95')} ms`,
  );
  print(`ratio app/raw: ${ratio(appRoad, rawRoad)}`);
  finishGoals();
  temp.dispose();
}

// A thrown error ends the process with code 1, while a missed goal under BENCH_STRICT sets code 2.
main().catch((error: unknown) => {
  process.stderr.write(`${String(error)}\n`);
  process.exit(1);
});
