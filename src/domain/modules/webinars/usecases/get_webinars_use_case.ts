import { err, ok } from 'neverthrow';
import type { Observable } from 'rxjs';

import { currentSession, isCurrentSession } from '@/base/session_turn';
import { OtherFailure } from '@/domain/core/errors/failure';
import { offlineFirstStream, type RefreshStatus } from '@/domain/core/usecase/offline_first_stream';
import type { Either, UseCaseStream } from '@/domain/core/usecase/usecase';
import { errorKind } from '@/utils/error_kind';
import { logger } from '@/utils/logger';

import type { WebinarEntity } from '../entities/webinar_entity';
import type { WebinarRepository } from '../repository/webinar_repository';

export class GetWebinarsParams {
  constructor(
    /** The app language code, "en" for both English variants; selects the cached list. */
    readonly languageCode: string,
    /** The country of the app language; the list is requested for it. */
    readonly countryCode: string,
    /** Told of each webinar request's result. */
    readonly onResult: (result: Either<WebinarEntity[]>) => void = () => {},
  ) {
    Object.freeze(this);
  }
}

/** Lets a failing callback of the caller not break the refresh. */
function callSafely<A>(callback: (value: A) => void, value: A): void {
  try {
    callback(value);
  } catch (error) {
    logger.warn('a webinar result callback failed', errorKind(error));
  }
}

/**
 * The cached webinars of the app language, at once and after every change,
 * while a refresh runs in the background (not tied to the subscription):
 * all webinars of the country, then the user's own, stored merged. A failed
 * list request is emitted once; the cached rows keep flowing after it.
 */
export class GetWebinarsUseCase implements UseCaseStream<WebinarEntity[], GetWebinarsParams> {
  /** Counts the refreshes started; only the newest one may store its lists. */
  private generation = 0;

  constructor(private readonly repository: WebinarRepository) {}

  callStream(params: GetWebinarsParams): Observable<Either<WebinarEntity[]>> {
    return offlineFirstStream({
      kind: 'webinars',
      starts: 'call',
      // the stream hears of the list request as soon as it is answered; the rest goes on
      refresh: () =>
        new Promise<RefreshStatus>((told) => void this._executeRequestsAndInserts(params, told)),
      local: () => this.repository.getWebinarsDB(params.languageCode.toUpperCase()),
      combine: (cached, status) => this._combineStreams(cached, status),
    });
  }

  /** The cached list, unless the cache or else the status failed. */
  _combineStreams(cached: Either<WebinarEntity[]>, status: RefreshStatus): Either<WebinarEntity[]> {
    if (cached.isErr()) return err(cached.error);
    if (status.isErr()) return err(status.error);
    return ok(cached.value);
  }

  /** All webinars without those the user has, then the user's own copies. */
  _combineLists(all: readonly WebinarEntity[], mine: readonly WebinarEntity[]): WebinarEntity[] {
    const own = new Set(mine.map((webinar) => webinar.id));
    return [...all.filter((webinar) => !own.has(webinar.id)), ...mine];
  }

  /**
   * Both requests and the writes. `listAnswered` hears how the list request
   * went, once; never rejects: every other failure is logged by its kind.
   * Refreshes may overlap (a timer starts one while another waits for its
   * answers): a refresh stores only while no newer one has started, so an
   * older answer that arrives last never takes back what a newer one stored,
   * and only while the session it began in lasts.
   */
  async _executeRequestsAndInserts(
    params: GetWebinarsParams,
    listAnswered: (status: RefreshStatus) => void = () => {},
  ): Promise<void> {
    const generation = ++this.generation;
    const session = currentSession();
    const superseded = () => {
      if (!isCurrentSession(session)) {
        logger.debug('webinars: the session of this refresh has ended; it stores nothing');
        return true;
      }
      if (generation === this.generation) return false;
      logger.debug('webinars: a newer refresh started; this one stores nothing');
      return true;
    };
    try {
      const all = await this.repository.getWebinarsApi(params.countryCode);
      callSafely(params.onResult, all);
      listAnswered(all.isErr() ? err(all.error) : ok(undefined));

      const mine = await this.repository.getMyWebinarsApi();
      callSafely(params.onResult, mine);
      if (mine.isErr() || superseded()) return;

      const storedMine = await this.repository.insertMyWebinars(mine.value);
      if (storedMine.isErr()) {
        logger.warn('webinars: storing the user webinars failed', storedMine.error.kind);
        return;
      }
      if (all.isErr() || superseded()) return;

      const stored = await this.repository.insertWebinars(
        this._combineLists(all.value, mine.value),
      );
      if (stored.isErr()) logger.warn('webinars: storing the webinars failed', stored.error.kind);
    } catch (error) {
      logger.warn('webinars: the refresh failed', errorKind(error));
      listAnswered(err(new OtherFailure(error)));
    }
  }
}
