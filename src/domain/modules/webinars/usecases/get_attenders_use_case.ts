import type { Observable } from 'rxjs';

import {
  combineRefreshFirst,
  offlineFirstStream,
  type RefreshSettled,
  type RefreshStatus,
} from '@/domain/core/usecase/offline_first_stream';
import type { Either, UseCaseStream } from '@/domain/core/usecase/usecase';

import type { AttenderEntity } from '../entities/attender_entity';
import type { WebinarRepository } from '../repository/webinar_repository';

export class GetAttendersParams {
  constructor(
    readonly webinarId: number,
    /** Told how the request ended: failed, or answered once its attendees are listed. */
    readonly onSettled?: RefreshSettled,
  ) {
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
    return offlineFirstStream({
      kind: 'webinar attendees',
      starts: 'call',
      settled: params.onSettled,
      refresh: () => this.repository.getAttendeesApi(params.webinarId),
      writes: (attendees) => [() => this.repository.insertAttendees(attendees, params.webinarId)],
      local: () => this.repository.getAttendeesDB(params.webinarId),
      combine: (cached, status) => this.combinator(cached, status),
    });
  }

  combinator(cached: Either<AttenderEntity[]>, status: RefreshStatus): Either<AttenderEntity[]> {
    return combineRefreshFirst(cached, status);
  }
}
