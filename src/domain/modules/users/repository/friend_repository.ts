import type { Observable } from 'rxjs';

import type { RequestEvents } from '@/domain/core/api_request_events';
import type { RefreshSettled } from '@/domain/core/usecase/offline_first_stream';
import type { Either } from '@/domain/core/usecase/usecase';

import type { SmallUserEntity } from '../entities/small_user_entity';

/** The current user's close friends. */
export interface FriendRepository {
  /**
   * The stored close friends at once, then again after the refresh has
   * stored the server's list. A failed refresh is not emitted; `settled` is
   * told of it, or of the answer once its friends are listed.
   */
  getCloseFriends(
    events: RequestEvents | undefined,
    page: number,
    search: string | null,
    settled?: RefreshSettled,
  ): Observable<Either<SmallUserEntity[]>>;
}
