import { err, ok } from 'neverthrow';
import { type Observable, type Subject, throwError } from 'rxjs';

import type { Either, UseCaseStream } from '@/domain/core/usecase/usecase';
import { logger } from '@/utils/logger';

import { callSafely, createStatusStream, offlineFirst, type Status } from './status_stream';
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

/**
 * The cached webinars of the app language, at once and after every change,
 * while a refresh runs in the background: all webinars of the country, then
 * the user's own, stored merged. A failed refresh is emitted once; the
 * cached rows keep flowing after it.
 */
export class GetWebinarsUseCase implements UseCaseStream<WebinarEntity[], GetWebinarsParams> {
  /** Counts the refreshes started; only the newest one may store its lists. */
  private generation = 0;

  constructor(private readonly repository: WebinarRepository) {}

  callStream(params: GetWebinarsParams): Observable<Either<WebinarEntity[]>> {
    try {
      const status = createStatusStream();
      // not tied to the subscription: the refresh runs on when nobody listens
      void this._executeRequestsAndInserts(params, status);
      const cached = this.repository.getWebinarsDB(params.languageCode.toUpperCase());
      return offlineFirst(cached, status, (c, s) => this._combineStreams(c, s));
    } catch (error) {
      return throwError(() => error);
    }
  }

  /** The cached list, unless the cache or else the status failed. */
  _combineStreams(cached: Either<WebinarEntity[]>, status: Status): Either<WebinarEntity[]> {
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
   * Never rejects: every failure is emitted or logged by its kind. Refreshes
   * may overlap (a timer starts one while another waits for its answers):
   * a refresh stores only while no newer one has started, so an older answer
   * that arrives last never takes back what a newer one stored.
   */
  async _executeRequestsAndInserts(
    params: GetWebinarsParams,
    status: Subject<Status>,
  ): Promise<void> {
    const generation = ++this.generation;
    const superseded = () => {
      if (generation === this.generation) return false;
      logger.debug('webinars: a newer refresh started; this one stores nothing');
      return true;
    };
    try {
      const all = await this.repository.getWebinarsApi(params.countryCode);
      callSafely(params.onResult, all);
      if (all.isErr()) status.next(err(all.error));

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
      logger.warn(
        'webinars: the refresh failed',
        error instanceof Error ? error.name : typeof error,
      );
    }
  }
}
