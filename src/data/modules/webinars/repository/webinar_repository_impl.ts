/*
 * Fetches webinars and attendees from the API, stores them in the local cache and reads them back,
 * with mappers turning each side's shapes into entities. Failures do not reach callers as
 * exceptions: the one-off calls resolve to an `Either`, and the cache streams emit an error value
 * in place of a stream error. The API methods do not write to the cache, so a caller passes their
 * entities to the insert methods, and a change then shows through the streams.
 */
import { err, ok } from 'neverthrow';
import { catchError, map, of, type Observable } from 'rxjs';

import type { BaseResponse } from '@/data/core/api_service/base_response';
import { isClientError } from '@/data/core/api_service/client_error';
import {
  CacheFailure,
  OtherFailure,
  ServerFailure,
  type Failure,
} from '@/domain/core/errors/failure';
import type { Either } from '@/domain/core/usecase/usecase';
import type { AttenderEntity } from '@/domain/modules/webinars/entities/attender_entity';
import type { WebinarEntity } from '@/domain/modules/webinars/entities/webinar_entity';
import type { WebinarRepository } from '@/domain/modules/webinars/repository/webinar_repository';
import { systemDateEnv, type DateEnv } from '@/utils/date_env';
import { errorKind } from '@/utils/error_kind';
import { logger } from '@/utils/logger';

import { AttendersResponseApiDto } from '../models/api/attenders_response_api_dto';
import { WebinarsResponseApiDto } from '../models/api/webinars_response_api_dto';
import { AttenderMapping } from '../models/mappers/attender_mapping';
import { WebinarMapping, MyWebinarMapping } from '../models/mappers/webinar_mapping';
import { AttenderMoorMapping, WebinarMoorMapping } from '../models/mappers/webinar_moor_mapping';
import type { WebinarApiDataSource } from '../sources/api/webinar_api_data_source';
import { AttenderToWebinarDBModelData } from '../sources/local/attender_to_webinar_d_b_model';
import type { WebinarLocalDataSource } from '../sources/local/webinar_local_data_source';

/** A webinar list answer as entities: webinars without a quiz URL are left out; one bad webinar fails all. */
export function webinarListOf(data: unknown, mapping: WebinarMapping): WebinarEntity[] {
  // The filter has to run before the mapping, which throws on a null quiz URL. Any other throw is
  // passed on, so webinars 1 and 3 are lost too if the date of webinar 2 cannot be read.
  const list = WebinarsResponseApiDto.fromJson(data).webinars ?? [];
  return list
    .filter((webinar) => webinar.quizUrl !== null)
    .map((webinar) => mapping.mapApiToEntity(webinar));
}

/** The single place where webinar data crosses between the API, the cache and the domain. */
export class WebinarRepositoryImpl implements WebinarRepository {
  private readonly webinarMapping: WebinarMapping;
  private readonly moorMapping: WebinarMoorMapping;
  private readonly attenderMapping = new AttenderMapping();
  private readonly attenderMoorMapping = new AttenderMoorMapping();
  private readonly myWebinarMapping = new MyWebinarMapping();

  /**
   * Both webinar mappings get the same environment, so a start text without an offset means the
   * same moment whether it is mapped for display or for a row.
   */
  constructor(
    private readonly remote: WebinarApiDataSource,
    private readonly local: WebinarLocalDataSource,
    env: DateEnv = systemDateEnv,
  ) {
    this.webinarMapping = new WebinarMapping(env);
    this.moorMapping = new WebinarMoorMapping(env);
  }

  /**
   * Reading the body may throw, so callers must call this inside their own try block. An answer
   * with another code is an ordinary failure, and its body is not read as webinars.
   */
  private readWebinars(response: BaseResponse): Either<WebinarEntity[]> {
    if (response.code !== 200) return err(new ServerFailure(response.error));
    return ok(webinarListOf(response.data, this.webinarMapping));
  }

  async getWebinarsApi(country: string): Promise<Either<WebinarEntity[]>> {
    try {
      return this.readWebinars(await this.remote.getWebinars(country));
    } catch (error) {
      // A client error means the request itself failed and becomes a `ServerFailure`. What
      // remains, such as a body that is not a webinar list or an unreadable date, is an
      // `OtherFailure`.
      if (isClientError(error)) {
        logger.debug('webinars: the list request failed', errorKind(error));
        return err(new ServerFailure(error));
      }
      // Only the kind of the error is logged, because the log must not carry the token or the API
      // key.
      logger.debug('webinars: Other error ', errorKind(error));
      return err(new OtherFailure(error));
    }
  }

  async getMyWebinarsApi(): Promise<Either<WebinarEntity[]>> {
    try {
      return this.readWebinars(await this.remote.getMyWebinars());
    } catch (error) {
      logger.debug('webinars: Err ', errorKind(error));
      return err(new OtherFailure(error));
    }
  }

  async getAttendeesApi(webinarId: number): Promise<Either<AttenderEntity[]>> {
    try {
      const response = await this.remote.getAttender(webinarId);
      if (response.code !== 200) return err(new ServerFailure(response.error));
      // Throws on a null list, which the catch below turns into an `OtherFailure`.
      const { attenders } = AttendersResponseApiDto.fromJson(response.data);
      return ok(attenders.map((a) => this.attenderMapping.mapToEntity(a)));
    } catch (error) {
      return err(new OtherFailure(error));
    }
  }

  /**
   * Success carries no value; callers learn only whether the request was accepted.
   */
  async enterLiveRoom(webinarId: number): Promise<Either<void>> {
    try {
      const response = await this.remote.enterLiveRoom(webinarId);
      return response.code === 200 ? ok(undefined) : err(new ServerFailure(response.error));
    } catch (error) {
      if (isClientError(error)) return err(new ServerFailure(error));
      logger.debug('webinars: Error ', errorKind(error));
      return err(new OtherFailure(error));
    }
  }

  /**
   * A throw inside the mapping is caught here as well as one from the cache. `catchError` replaces
   * the source, so after the one failure value the stream completes and later cache changes no
   * longer arrive; a caller must subscribe again.
   */
  getWebinarsDB(code: string): Observable<Either<WebinarEntity[]>> {
    return this.local.getWebinars(code).pipe(
      map(
        (list): Either<WebinarEntity[]> =>
          ok(list.map((entry) => this.webinarMapping.mapDbToEntity(entry))),
      ),
      catchError(() => of<Either<WebinarEntity[]>>(err(new OtherFailure()))),
    );
  }

  /**
   * The cache emits the attendees of all webinars keyed by webinar id, and each emission is
   * narrowed to the one asked for. A webinar without an entry gives an empty list, not a failure.
   */
  getAttendeesDB(webinarId: number): Observable<Either<AttenderEntity[]>> {
    return this.local.getAttenders().pipe(
      map(
        (byWebinar): Either<AttenderEntity[]> =>
          ok(
            (byWebinar.get(webinarId) ?? []).map((row) =>
              this.attenderMoorMapping.mapDbToEntity(row),
            ),
          ),
      ),
      catchError(() => of<Either<AttenderEntity[]>>(err(new CacheFailure()))),
    );
  }

  async getNearestWebinar(code: string): Promise<Either<WebinarEntity>> {
    try {
      const row = await this.local.getNearestWebinar(code);
      // No matching webinar is an `OtherFailure`, while a read that throws is a `CacheFailure`, so
      // callers can tell the two apart.
      if (!row) return err(new OtherFailure());
      return ok(this.moorMapping.mapDbToEntity(row));
    } catch (error) {
      logger.debug('webinars: CacheFailure ', errorKind(error));
      return err(new CacheFailure(error));
    }
  }

  /**
   * Runs three writes in turn and does not stop at a failure. If the attendees and the links both
   * fail, both errors are logged, the webinars stay written and the attendee error is returned.
   */
  async insertWebinars(webinars: readonly WebinarEntity[]): Promise<Either<void>> {
    let first: Failure | undefined;
    // The mapping happens inside `write`, so a quiz URL without a path segment also counts as a
    // failed step instead of rejecting the call.
    const step = async (write: () => Promise<void>) => {
      try {
        await write();
      } catch (error) {
        logger.debug('webinars: Err ', errorKind(error));
        first ??= new CacheFailure(error);
      }
    };
    await step(() =>
      this.local.insertWebinars(webinars.map((w) => this.moorMapping.mapEntityToDB(w))),
    );
    // An attendee list of null adds nothing. An attendee of two webinars is passed twice here and
    // gets two link rows below.
    await step(() =>
      this.local.insertAttenders(
        webinars.flatMap((w) =>
          (w.attenders ?? []).map((a) => this.attenderMoorMapping.mapEntityToDB(a)),
        ),
        false,
      ),
    );
    // Links come last, after the webinars and attendees whose ids they pair.
    await step(() =>
      this.local.insertAttendersToWebinars(
        webinars.flatMap((w) =>
          (w.attenders ?? []).map(
            (a) => new AttenderToWebinarDBModelData({ idWebinar: w.id, idAttender: a.id }),
          ),
        ),
        false,
      ),
    );
    return first ? err(first) : ok(undefined);
  }

  /**
   * Writes only the registration rows: id, status, live room and replay flag. The webinars
   * themselves need `insertWebinars`.
   */
  async insertMyWebinars(webinars: readonly WebinarEntity[]): Promise<Either<void>> {
    try {
      await this.local.insertMyWebinars(
        webinars.map((w) => this.myWebinarMapping.mapEntityToDb(w)),
      );
      return ok(undefined);
    } catch (error) {
      return err(new CacheFailure(error));
    }
  }

  /**
   * Unlike `insertWebinars`, this stops at the first failure, so no links are written when storing
   * the attendees failed.
   */
  async insertAttendees(
    attendees: readonly AttenderEntity[],
    webinarId: number,
  ): Promise<Either<void>> {
    try {
      await this.local.insertAttenders(
        attendees.map((a) => this.attenderMoorMapping.mapEntityToDB(a)),
        true,
      );
      await this.local.insertAttendersToWebinars(
        attendees.map(
          (a) => new AttenderToWebinarDBModelData({ idWebinar: webinarId, idAttender: a.id }),
        ),
        true,
      );
      return ok(undefined);
    } catch (error) {
      return err(new CacheFailure(error));
    }
  }
}
