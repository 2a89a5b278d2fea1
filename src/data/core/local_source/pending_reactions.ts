import { Subject, type Observable } from 'rxjs';

import { SerialQueue } from '@/base/serial_queue';
import { errorKind } from '@/utils/error_kind';
import { logger } from '@/utils/logger';

import type { CacheLocalDataSource } from './cache_local_data_source';
import type { JsonObject } from './key_value_store';

/** The key/value entry that holds the reactions the server has not taken yet. */
export const PENDING_REACTIONS_KEY = 'pending_reactions';

/** A clap or a like made on this device, named by what it goes to. */
export interface PendingReaction {
  /** Which road sends it: "post_clap", "episode_clap", "comment_like". */
  readonly kind: string;
  /** The post, episode or comment. */
  readonly id: number;
  /** What else its road needs (a comment's type and whether it was liked). */
  readonly extra?: Readonly<Record<string, string | number | boolean>>;
}

/**
 * How one request of a reaction ended: taken; refused for good; no answer at
 * all (sent again as soon as the back end answers anything); or answered
 * without being taken (sent again at the next flush).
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
}

interface KeptReaction extends PendingReaction {
  readonly seq: number;
}

function readKept(item: JsonObject | undefined): KeptReaction[] {
  const items = item?.items;
  if (!Array.isArray(items)) return [];
  const kept: KeptReaction[] = [];
  for (const value of items) {
    if (typeof value !== 'object' || value === null || Array.isArray(value)) continue;
    const { seq, kind, id, extra } = value as Record<string, unknown>;
    if (typeof seq !== 'number' || typeof kind !== 'string') continue;
    if (typeof id !== 'number' || !Number.isSafeInteger(id)) continue;
    const values =
      typeof extra === 'object' && extra !== null && !Array.isArray(extra)
        ? (extra as Record<string, string | number | boolean>)
        : undefined;
    kept.push({ seq, kind, id, ...(values ? { extra: values } : {}) });
  }
  return kept;
}

/**
 * Claps and likes on their way to the server, kept in the key/value store so
 * that one made without a connection survives a reload. Each is stored
 * before its request goes, sent once, oldest first, and forgotten once the
 * server answered: taken, or refused for good (then taken back through its
 * road). Without an answer the sending stops there, and `flush` (at start
 * and whenever the connection returns) goes on from the oldest one. Every
 * flush reads the store again, so what sign-out wiped is not sent.
 */
export class PendingReactions {
  /** What the store holds, as last read or written. */
  private kept: KeptReaction[] = [];
  /** Reads and writes of `kept`, one at a time. */
  private readonly queue = new SerialQueue();
  private running: Promise<void> | undefined;
  private again = false;
  private afterAll = false;
  private stalledWithoutAnswer = false;
  private readonly refusals = new Subject<PendingReaction>();

  constructor(
    private readonly cache: CacheLocalDataSource,
    private readonly roads: (kind: string) => ReactionRoad | undefined,
  ) {}

  /** Reactions the server refused for good, once taken back. */
  get refused(): Observable<PendingReaction> {
    return this.refusals.asObservable();
  }

  /** The last run stopped at a reaction that got no answer at all: any answer of the back end may let it go. */
  get waitsForAnAnswer(): boolean {
    return this.stalledWithoutAnswer;
  }

  /** Whether a reaction of the kind to `id` waits for the server (as last read). */
  isPending(kind: string, id: number): boolean {
    return this.kept.some((reaction) => reaction.kind === kind && reaction.id === id);
  }

  private reload(): Promise<void> {
    return this.queue.run(async () => {
      try {
        this.kept = readKept(await this.cache.getItem(PENDING_REACTIONS_KEY));
      } catch (error) {
        logger.warn('kept reactions not read', errorKind(error));
      }
    });
  }

  private async persist(): Promise<void> {
    const batch = this.cache.store.batch();
    const items = this.kept.map(({ seq, kind, id, extra }): JsonObject => {
      const item: JsonObject = { seq, kind, id };
      if (extra) item.extra = { ...extra };
      return item;
    });
    batch.setItem(PENDING_REACTIONS_KEY, { items });
    await batch.commit();
  }

  /** Keeps the reaction, then sends what is kept; resolves once it is stored. */
  async add(reaction: PendingReaction): Promise<void> {
    try {
      await this.queue.run(async () => {
        const stored = readKept(await this.cache.getItem(PENDING_REACTIONS_KEY));
        const seq = stored.reduce((last, item) => Math.max(last, item.seq), 0) + 1;
        this.kept = [...stored, { ...reaction, seq }];
        await this.persist();
      });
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
        await this.reload();
        const all = await this.sendKept();
        if (!this.again && !(all && this.afterAll)) return;
      }
    })();
    this.running = run.finally(() => {
      this.running = undefined;
    });
    return this.running;
  }

  /** False when a reaction got no answer. */
  private async sendKept(): Promise<boolean> {
    this.stalledWithoutAnswer = false;
    for (;;) {
      const next = this.kept[0];
      if (!next) return true;
      const road = this.roads(next.kind);
      let outcome: ReactionOutcome;
      if (!road) {
        logger.warn('a kept reaction of no known kind is dropped', { kind: next.kind });
        outcome = 'taken';
      } else {
        try {
          outcome = await road.send(next);
        } catch (error) {
          logger.debug('a reaction was not sent', errorKind(error));
          outcome = 'unanswered';
        }
      }
      if (outcome === 'unanswered' || outcome === 'failed') {
        this.stalledWithoutAnswer = outcome === 'unanswered';
        return false;
      }
      await this.queue
        .run(async () => {
          this.kept = this.kept.filter((item) => item.seq !== next.seq);
          await this.persist();
        })
        .catch((error: unknown) => logger.warn('kept reactions not stored', errorKind(error)));
      if (outcome === 'refused' && road) {
        try {
          await road.takeBack(next);
        } catch (error) {
          logger.warn('a refused reaction was not taken back', errorKind(error));
        }
        const { seq: _seq, ...reaction } = next;
        this.refusals.next(reaction);
      }
    }
  }
}
