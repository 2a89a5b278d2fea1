import { err, ok } from 'neverthrow';
import { type Observable, throwError } from 'rxjs';

import type { Either, UseCaseStream } from '@/domain/core/usecase/usecase';
import { logger } from '@/utils/logger';

import { createStatusStream, offlineFirst, type Status } from './status_stream';
import type { AttenderEntity } from '../entities/attender_entity';
import type { WebinarRepository } from '../repository/webinar_repository';

export class GetAttendersParams {
  constructor(readonly webinarId: number) {
    Object.freeze(this);
  }
}

/**
 * The cached attendees of a webinar while their list is fetched and added
 * to the cache. A failed request is emitted once, and wins over a failed
 * cache.
 */
export class GetAttendersUseCase implements UseCaseStream<AttenderEntity[], GetAttendersParams> {
  constructor(private readonly repository: WebinarRepository) {}

  callStream(params: GetAttendersParams): Observable<Either<AttenderEntity[]>> {
    try {
      const status = createStatusStream();
      this.repository.getAttendeesApi(params.webinarId).then(
        (result) => {
          if (result.isErr()) {
            status.next(err(result.error));
            return;
          }
          this.repository.insertAttendees(result.value, params.webinarId).then(
            (stored) => {
              if (stored.isErr())
                logger.warn('webinars: storing attendees failed', stored.error.kind);
            },
            () => logger.warn('webinars: storing attendees failed'),
          );
        },
        () => logger.warn('webinars: the attendee request failed'),
      );
      const cached = this.repository.getAttendeesDB(params.webinarId);
      return offlineFirst(cached, status, (c, s) => this.combinator(c, s));
    } catch (error) {
      return throwError(() => error);
    }
  }

  combinator(cached: Either<AttenderEntity[]>, status: Status): Either<AttenderEntity[]> {
    if (status.isErr()) return err(status.error);
    if (cached.isErr()) return err(cached.error);
    return ok(cached.value);
  }
}
