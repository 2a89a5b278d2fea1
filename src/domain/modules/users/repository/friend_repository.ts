import type { Observable } from 'rxjs';

import type { RequestEvents } from '@/domain/core/api_request_events';
import type { Either } from '@/domain/core/usecase/usecase';

import type { SmallUserEntity } from '../entities/small_user_entity';

/** The current user's close friends. */
export interface FriendRepository {
  /**
   * The stored close friends at once, then again after the refresh has
   * stored the server's list. A failed refresh is not emitted.
   */
  getCloseFriends(
    events: RequestEvents | undefined,
    page: number,
    search: string | null,
  ): Observable<Either<SmallUserEntity[]>>;
}
