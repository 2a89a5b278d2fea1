import { Subject, type Observable } from 'rxjs';

import { SerialQueue } from '@/base/serial_queue';
import { errorKind } from '@/utils/error_kind';
import { logger } from '@/utils/logger';

import type { CacheLocalDataSource } from './cache_local_data_source';
import type { JsonObject } from './key_value_store';

/** The key/value entry that holds the reactions the server has not taken yet. */
export const PENDING_REACTIONS_KEY = 'pending_reactions';

/** What a road keeps beside a reaction (a comment's type, whether it was liked). */
export type ReactionExtra = Readonly<Record<string, string | number | boolean>>;

/** A clap or a like made on this device, named by what it goes to. */
export interface PendingReaction {
  /** Which road sends it: "post_clap", "episode_clap", "comment_like". */
  readonly kind: string;
  /** The post, episode or comment. */
  readonly id: number;
  /** What else its road needs (a comment's type and whether it was liked). */
  readonly extra?: ReactionExtra;
}

/**
 * How one request of a reaction ended: taken; refused for good; no answer at
 * all (sent again as soon as the back end answers anything); or answered
 * without being taken (tried again after a wait that grows with each try).
 */
export type ReactionOutcome = 'taken' | 'refused' | 'unanswered' | 'failed';

/** 4xx answers that refuse nothing for good: no session yet, too many requests. */
const NOT_FOR_GOOD = new Set([401, 429]);

/**
 * The outcome of an answer's code (`BaseResponse.code`): 200 taken; no code
 * or a connect timeout (408) no answer; another 4xx refused for good; a
 * server error or another status failed for now.
 */
export function reactionOutcomeOf(code: number | undefined): ReactionOutcome {
  if (code === 200) return 'taken';
  if (code === undefined || code === 408) return 'unanswered';
  if (code >= 400 && code < 500 && !NOT_FOR_GOOD.has(code)) return 'refused';
  return 'failed';
}

/** How the reactions of one kind reach the server, and go back when it refuses them. */
export interface ReactionRoad {
  send(reaction: PendingReaction): Promise<ReactionOutcome>;
  /** The server refused the reaction for good: what the device counted for it goes back. */
  takeBack(reaction: PendingReaction): Promise<void>;
  /**
   * Just before the reaction's first request goes, with the number of kept
   * reactions of the same item after it: what `arrived` will compare, kept
   * with the reaction (for a reaction kept without it).
   */
  beforeSend?(reaction: PendingReaction, laterOfItem: number): Promise<ReactionExtra | undefined>;
  /**
   * An earlier reaction of the same item was refused for good and taken
   * back while `next` waits: what `next` keeps from then on.
   */
  afterTakenBack?(next: PendingReaction): ReactionExtra | undefined;
  /**
   * A request of the reaction went out and its answer never came (a reload,
   * a dropped connection): whether the server has it, from what it says of
   * the item now; undefined when that cannot tell, and it is sent again.
   */
  arrived?(reaction: PendingReaction): Promise<boolean | undefined>;
  /**
   * The server refused `refused` while `next`, of the same item, still
   * waits: `next` as it goes on, and nothing is taken back yet (the device
   * shows what `next` made it show). Without it each refused reaction is
   * taken back on its own.
   */
  handOver?(refused: PendingReaction, next: PendingReaction): PendingReaction;
}

/**
 * What a clap keeps for the check after a new start ("mine"): the user's
 * own count of claps of its post or episode once it has arrived, as the
 * clap made it on the device.
 */
export function clapTarget(reaction: PendingReaction): number | undefined {
  const mine = reaction.extra?.mine;
  return typeof mine === 'number' ? mine : undefined;
}

/** A clap behind one taken back: the count it brings the item to is one lower. */
export function clapTargetAfterTakenBack(next: PendingReaction): ReactionExtra | undefined {
  const mine = clapTarget(next);
  return mine === undefined ? undefined : { ...next.extra, mine: Math.max(0, mine - 1) };
}

/** The clock of the waits before a failed reaction is tried again. */
export interface ReactionTimers {
  now(): number;
  setTimeout(run: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

const systemTimers: ReactionTimers = {
  now: () => Date.now(),
  setTimeout: (run, ms) => {
    const handle = setTimeout(run, ms) as { unref?: () => void };
    // a wait alone never keeps a process (a test run) alive
    handle.unref?.();
    return handle;
  },
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

/** The first wait after a failed try, doubled at each further one, up to the last. */
export const REACTION_RETRY_FIRST_MS = 2_000;
export const REACTION_RETRY_LAST_MS = 300_000;

/** The wait before the next try of a reaction that failed `tries` times. */
export function reactionRetryWait(tries: number): number {
  const doubled = REACTION_RETRY_FIRST_MS * 2 ** Math.max(0, Math.min(tries - 1, 20));
  return Math.min(doubled, REACTION_RETRY_LAST_MS);
}

interface KeptReaction extends PendingReaction {
  /** Its place in the order of the reactions kept. */
  readonly seq: number;
  /** Its name, never given to another reaction, also after the store was emptied. */
  readonly key: string;
  /** The id of the account that made it: only its session sends it. */
  readonly account: number;
  /** Its request went at least once without a known answer. */
  readonly sent?: boolean;
}

/**
 * The account of a reaction kept before reactions named their account: the
 * first live session after the update takes it over (it was kept by the
 * account signed in then, since a sign-out wipes them all); found while
 * nobody is signed in, it is dropped (its account's wipe did not finish).
 */
const UNOWNED = -1;

/** A new reaction's name: 96 random bits (the platform's, else the script's generator). */
function newKey(): string {
  const bytes = new Uint8Array(12);
  const random = (globalThis as { crypto?: Partial<Crypto> }).crypto;
  if (typeof random?.getRandomValues === 'function') random.getRandomValues(bytes);
  else for (let at = 0; at < bytes.length; at++) bytes[at] = Math.floor(Math.random() * 256);
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
}

/**
 * The name of a reaction kept before reactions had one: from its place and
 * account, which no new name (hex only) can be.
 */
const oldKey = (seq: number, account: number) => `seq:${account}:${seq}`;

const itemOf = (reaction: PendingReaction) =>
  `${reaction.kind}:${reaction.id}:${String(reaction.extra?.type ?? '')}`;

function readKept(item: JsonObject | undefined): KeptReaction[] {
  const items = item?.items;
  if (!Array.isArray(items)) return [];
  const kept: KeptReaction[] = [];
  for (const value of items) {
    if (typeof value !== 'object' || value === null || Array.isArray(value)) continue;
    const { seq, key, kind, id, extra, account, sent } = value as Record<string, unknown>;
    if (typeof seq !== 'number' || typeof kind !== 'string') continue;
    if (typeof id !== 'number' || !Number.isSafeInteger(id)) continue;
    const owner =
      account === undefined
        ? UNOWNED
        : typeof account === 'number' && Number.isSafeInteger(account) && account >= 0
          ? account
          : undefined;
    if (owner === undefined) continue;
    const values =
      typeof extra === 'object' && extra !== null && !Array.isArray(extra)
        ? (extra as Record<string, string | number | boolean>)
        : undefined;
    kept.push({
      seq,
      key: typeof key === 'string' && key !== '' ? key : oldKey(seq, owner),
      kind,
      id,
      account: owner,
      ...(values ? { extra: values } : {}),
      ...(sent === true ? { sent: true } : {}),
    });
  }
  return kept;
}

function written(kept: readonly KeptReaction[]): JsonObject {
  const items = kept.map(({ seq, key, kind, id, extra, account, sent }): JsonObject => {
    const item: JsonObject = { seq, key, kind, id };
    if (account !== UNOWNED) item.account = account;
    if (extra) item.extra = { ...extra };
    if (sent) item.sent = true;
    return item;
  });
  return { items };
}

const withoutStore = ({
  seq: _seq,
  key: _key,
  account: _account,
  sent: _sent,
  ...reaction
}: KeptReaction) => reaction as PendingReaction;

/**
 * Claps and likes on their way to the server, kept in the key/value store so
 * that one made without a connection survives a reload. Each is stored
 * before its request goes, with the account that made it and a name of its
 * own, and only that account's live session sends it (`account` answers
 * whose session is live now; null when nobody is signed in, undefined while
 * that is not known, as while a sign-out runs or before the stored session
 * was read); oldest first, and forgotten once the server answered: taken,
 * or refused for good (then taken back through its road). Without any
 * answer the sending stops there, and `flush` (at start and whenever the
 * connection returns) goes on from the oldest one. One answered without
 * being taken (a server error) is tried again after a growing wait (kept by
 * its name, so no later reaction inherits it), and holds back only the
 * later reactions of its own item.
 * Every step reads the store again and writes back only its own change,
 * while the owner's session is still live: what sign-out wiped stays wiped,
 * whatever answer comes in after it.
 */
export class PendingReactions {
  /** What the store holds, as last read or written. */
  private kept: KeptReaction[] = [];
  /** Reads and writes of the store's entry, one at a time. */
  private readonly queue = new SerialQueue();
  private running: Promise<void> | undefined;
  private again = false;
  private afterAll = false;
  private stalledWithoutAnswer = false;
  private readonly refusals = new Subject<PendingReaction>();
  /** The failed tries of kept reactions (by key) and when each may go again. */
  private readonly retries = new Map<string, { tries: number; at: number }>();
  private retryHandle: unknown;
  private readonly timers: ReactionTimers;

  constructor(
    private readonly cache: CacheLocalDataSource,
    private readonly roads: (kind: string) => ReactionRoad | undefined,
    private readonly account: () => number | null | undefined,
    timers?: ReactionTimers,
  ) {
    this.timers = timers ?? systemTimers;
    // what waits is known before the first flush, so that server copies keep it from the start
    void this.reload();
  }

  /** Reactions the server refused for good, once taken back. */
  get refused(): Observable<PendingReaction> {
    return this.refusals.asObservable();
  }

  /** The account whose session is live now. */
  private live(): number | undefined {
    const account = this.account();
    return typeof account === 'number' ? account : undefined;
  }

  /** The last run stopped at a reaction that got no answer at all: any answer of the back end may let it go. */
  get waitsForAnAnswer(): boolean {
    return this.stalledWithoutAnswer;
  }

  /**
   * Whether a reaction of the kind to `id` of the signed-in account waits for
   * the server (as last read); `where` narrows it by what it keeps.
   */
  isPending(
    kind: string,
    id: number,
    where?: (extra: ReactionExtra | undefined) => boolean,
  ): boolean {
    const me = this.live();
    if (me === undefined) return false;
    return this.kept.some(
      (reaction) =>
        reaction.account === me &&
        reaction.kind === kind &&
        reaction.id === id &&
        (!where || where(reaction.extra)),
    );
  }

  private read(): Promise<KeptReaction[]> {
    return this.cache.getItem(PENDING_REACTIONS_KEY).then(readKept);
  }

  private reload(): Promise<void> {
    return this.queue.run(async () => {
      try {
        this.kept = await this.read();
        await this.placeUnowned();
      } catch (error) {
        logger.warn('kept reactions not read', errorKind(error));
      }
    });
  }

  /**
   * Reactions kept before they named their account go to the session that
   * is live now; while nobody is signed in they are dropped, so that no
   * later account sends them. While that is not known they wait.
   */
  private async placeUnowned(): Promise<void> {
    if (!this.kept.some((item) => item.account === UNOWNED)) return;
    const owner = this.account();
    if (owner === undefined) return;
    const placed =
      owner === null
        ? this.kept.filter((item) => item.account !== UNOWNED)
        : this.kept.map((item) => (item.account === UNOWNED ? { ...item, account: owner } : item));
    if (owner === null) logger.debug('kept reactions of no signed-in account are dropped');
    const batch = this.cache.store.batch();
    batch.setItem(PENDING_REACTIONS_KEY, written(placed));
    const commit = batch.commit();
    this.kept = placed;
    await commit;
  }

  /**
   * Reads the store, changes it and writes it back, but only while the
   * session of `owner` is live: the check and the commit's start come
   * together, so a sign-out's wipe started before wins. False when nothing
   * was written.
   */
  private change(
    owner: number,
    edit: (stored: KeptReaction[]) => KeptReaction[] | undefined,
  ): Promise<boolean> {
    return this.queue.run(async () => {
      const stored = await this.read();
      this.kept = stored;
      const next = edit(stored);
      if (!next || this.live() !== owner) return false;
      const batch = this.cache.store.batch();
      batch.setItem(PENDING_REACTIONS_KEY, written(next));
      const commit = batch.commit();
      this.kept = next;
      await commit;
      return true;
    });
  }

  /**
   * Keeps the reaction under the signed-in account, then sends what is
   * kept; resolves once it is stored. Refused without a signed-in account.
   */
  async add(reaction: PendingReaction): Promise<void> {
    const owner = this.live();
    if (owner === undefined) throw new Error('no signed-in account to keep a reaction for');
    try {
      const key = newKey();
      const stored = await this.change(owner, (items) => {
        const seq = items.reduce((last, item) => Math.max(last, item.seq), 0) + 1;
        return [...items, { ...reaction, seq, key, account: owner }];
      });
      if (!stored) throw new Error('the account changed before the reaction was kept');
    } finally {
      this.kick();
    }
  }

  /**
   * Sends the kept reactions one after the other, oldest first. A call while
   * a run is under way runs once more after it (the connection may have come
   * back meanwhile).
   */
  flush(): Promise<void> {
    return this.start(true);
  }

  /**
   * A new reaction: sent after those before it. While a run is under way it
   * goes in that run, or in one more when that run reached the end of the
   * list; after a run that found no answer it waits for the next flush.
   */
  private kick(): void {
    void this.start(false);
  }

  private start(always: boolean): Promise<void> {
    if (this.running) {
      if (always) this.again = true;
      else this.afterAll = true;
      return this.running;
    }
    const run = (async () => {
      for (;;) {
        this.again = false;
        this.afterAll = false;
        const all = await this.sendKept();
        if (!this.again && !(all && this.afterAll)) return;
      }
    })();
    this.running = run.finally(() => {
      this.running = undefined;
      this.scheduleRetry();
    });
    return this.running;
  }

  /** The next kept reaction of the account that may go now; items of those waiting are held back. */
  private nextToSend(owner: number): KeptReaction | undefined {
    const held = new Set<string>();
    const now = this.timers.now();
    for (const reaction of this.kept) {
      if (reaction.account !== owner) continue;
      const item = itemOf(reaction);
      if (held.has(item)) continue;
      const retry = this.retries.get(reaction.key);
      if (retry && retry.at > now) {
        held.add(item);
        continue;
      }
      return reaction;
    }
    return undefined;
  }

  /** One timer, for the soonest of the failed reactions still kept. */
  private scheduleRetry(): void {
    if (this.retryHandle !== undefined) this.timers.clearTimeout(this.retryHandle);
    this.retryHandle = undefined;
    const keptKeys = new Set(this.kept.map((reaction) => reaction.key));
    for (const key of [...this.retries.keys()]) if (!keptKeys.has(key)) this.retries.delete(key);
    if (this.retries.size === 0) return;
    const soonest = Math.min(...[...this.retries.values()].map((retry) => retry.at));
    this.retryHandle = this.timers.setTimeout(
      () => {
        this.retryHandle = undefined;
        void this.flush();
      },
      Math.max(0, soonest - this.timers.now()),
    );
  }

  /** False when a reaction got no answer. */
  private async sendKept(): Promise<boolean> {
    this.stalledWithoutAnswer = false;
    for (;;) {
      await this.reload();
      const owner = this.live();
      if (owner === undefined) return true;
      let next = this.nextToSend(owner);
      if (!next) return true;
      const road = this.roads(next.kind);
      let outcome: ReactionOutcome;
      if (!road) {
        logger.warn('a kept reaction of no known kind is dropped', { kind: next.kind });
        outcome = 'taken';
      } else {
        const sentBefore = next.sent === true;
        const prepared = await this.prepare(road, next, owner);
        if (!prepared) return true;
        next = prepared;
        outcome = await this.deliver(road, next, owner, sentBefore);
      }
      if (outcome === 'unanswered') {
        this.stalledWithoutAnswer = true;
        return false;
      }
      if (outcome === 'failed') {
        const tries = (this.retries.get(next.key)?.tries ?? 0) + 1;
        this.retries.set(next.key, { tries, at: this.timers.now() + reactionRetryWait(tries) });
        logger.debug('a reaction failed; tried again later', { kind: next.kind, tries });
        continue;
      }
      this.retries.delete(next.key);
      // a store that cannot forget it would send it again and again: the next flush goes on
      if (!(await this.settle(road, next, owner, outcome))) return true;
    }
  }

  /**
   * Before a first request: marks the reaction as sent, with what its road
   * keeps for the check after a new start. Undefined when the account
   * changed meanwhile (nothing goes).
   */
  private async prepare(
    road: ReactionRoad,
    reaction: KeptReaction,
    owner: number,
  ): Promise<KeptReaction | undefined> {
    if (reaction.sent) return reaction;
    let extra: ReactionExtra | undefined;
    try {
      const later = this.kept.filter(
        (item) =>
          item.seq > reaction.seq && item.account === owner && itemOf(item) === itemOf(reaction),
      ).length;
      extra = await road.beforeSend?.(withoutStore(reaction), later);
    } catch (error) {
      logger.debug('a reaction was sent without its check', errorKind(error));
    }
    const marked: KeptReaction = {
      ...reaction,
      ...(extra ? { extra: { ...reaction.extra, ...extra } } : {}),
      sent: true,
    };
    try {
      const stored = await this.change(owner, (items) =>
        items.some((item) => item.key === reaction.key)
          ? items.map((item) => (item.key === reaction.key ? marked : item))
          : undefined,
      );
      return stored ? marked : undefined;
    } catch (error) {
      logger.warn('kept reactions not stored', errorKind(error));
      return undefined;
    }
  }

  /** The reaction's request, unless the server already has it from an earlier one. */
  private async deliver(
    road: ReactionRoad,
    reaction: KeptReaction,
    owner: number,
    sentBefore: boolean,
  ): Promise<ReactionOutcome> {
    const plain = withoutStore(reaction);
    if (sentBefore && this.retries.get(reaction.key) === undefined && road.arrived) {
      // sent in an earlier run (before a reload, or when the connection went)
      try {
        if ((await road.arrived(plain)) === true) return 'taken';
      } catch (error) {
        logger.debug('whether a reaction arrived is not known', errorKind(error));
      }
    }
    try {
      // only ever with the session of the account that made it
      if (this.live() !== owner) return 'unanswered';
      return await road.send(plain);
    } catch (error) {
      logger.debug('a reaction was not sent', errorKind(error));
      return 'unanswered';
    }
  }

  /**
   * Forgets an answered reaction; a refused one is taken back or handed to
   * the next of its item. False when the store still holds it (a failed
   * write, or the account's session ended).
   */
  private async settle(
    road: ReactionRoad | undefined,
    reaction: KeptReaction,
    owner: number,
    outcome: 'taken' | 'refused',
  ): Promise<boolean> {
    let handedOver = false;
    let gone = false;
    try {
      const written = await this.change(owner, (items) => {
        if (!items.some((item) => item.key === reaction.key)) {
          gone = true;
          return undefined;
        }
        const left = items.filter((item) => item.key !== reaction.key);
        if (outcome !== 'refused' || !road) return left;
        const behind = (item: KeptReaction) =>
          item.seq > reaction.seq && item.account === owner && itemOf(item) === itemOf(reaction);
        if (!road.handOver) {
          const after = road.afterTakenBack;
          if (!after) return left;
          return left.map((item) => {
            const extra = behind(item) ? after(withoutStore(item)) : undefined;
            return extra ? { ...item, extra } : item;
          });
        }
        const at = left.findIndex(behind);
        const later = left[at];
        if (!later) return left;
        handedOver = true;
        const next = road.handOver(withoutStore(reaction), withoutStore(later));
        return left.map((item, index) =>
          index === at ? { ...later, ...(next.extra ? { extra: next.extra } : {}) } : item,
        );
      });
      if (!written && !gone) return false;
    } catch (error) {
      logger.warn('kept reactions not stored', errorKind(error));
      return false;
    }
    // one no longer kept was wiped (a sign-out) or settled elsewhere: nothing to take back here
    if (gone || outcome !== 'refused' || !road || handedOver) return true;
    try {
      await road.takeBack(withoutStore(reaction));
    } catch (error) {
      logger.warn('a refused reaction was not taken back', errorKind(error));
    }
    this.refusals.next(withoutStore(reaction));
    return true;
  }
}
