import { endCurrentSession } from '@/base/session_turn';
import { logger } from '@/utils/logger';

/** The tokens of a session as the clients read them. */
export interface SessionTokens {
  readonly access: string;
  readonly refresh?: string | null;
}

/** Sessions ended in this run that are still remembered; older ones cannot come back by then. */
const REMEMBERED_SESSIONS = 16;

/** One session among others: its refresh token, which outlives the access tokens it gets. */
function sessionOf(tokens: SessionTokens): string {
  return tokens.refresh ?? `access:${tokens.access}`;
}

/**
 * Keeps the requests of a session that has ended at home. A sign-out begins
 * with `end`; from then on a request that would carry a token of that session
 * is not sent, whoever asks for it (a page that shows once more on the way
 * out, a follow-up of an answer that came late), until the sign-out has
 * removed the stored pair (`cleared`). A later sign-in's tokens go out as ever.
 * The requests already on their way belong to the session that ended
 * (`session_turn.ts`): their answers are dropped as they come.
 */
export class SessionGate {
  private readonly ended = new Set<string>();
  /** The session whose tokens went out last. */
  private lastSent: string | undefined;
  /** The read of the stored pair that `end` started, which names the ending session. */
  private endedRead: Promise<void> = Promise.resolve();

  constructor(private readonly readStored: () => Promise<SessionTokens | undefined>) {}

  /** A sign-out begins: the session of the stored pair, and of the last request, is over. */
  end(): void {
    endCurrentSession();
    if (this.lastSent !== undefined) this.remember(this.lastSent);
    // the store runs its reads and writes in turn: this one comes before the sign-out's removal
    this.endedRead = this.readStored().then(
      (stored) => {
        if (stored) this.remember(sessionOf(stored));
      },
      (error: unknown) => logger.debug('session gate: the stored sign-in could not be read', error),
    );
  }

  /** The ended sessions' pair is gone from the store: a pair read from now on is a later sign-in's. */
  cleared(): void {
    const forget = this.endedRead.then(() => this.ended.clear());
    this.endedRead = forget;
    this.lastSent = undefined;
  }

  /** Whether a request may go out with these tokens; false for those of a session that ended. */
  async admits(tokens: SessionTokens): Promise<boolean> {
    await this.endedRead;
    return !this.ended.has(sessionOf(tokens));
  }

  /** A request goes out with these tokens. */
  sent(tokens: SessionTokens): void {
    this.lastSent = sessionOf(tokens);
  }

  private remember(session: string): void {
    this.ended.delete(session);
    this.ended.add(session);
    for (const oldest of this.ended) {
      if (this.ended.size <= REMEMBERED_SESSIONS) break;
      this.ended.delete(oldest);
    }
  }
}
