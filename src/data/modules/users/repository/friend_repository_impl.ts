import { err, ok } from 'neverthrow';
import { map, type Observable } from 'rxjs';

import { currentSession, isCurrentSession } from '@/base/session_turn';
import type { RequestEvents } from '@/domain/core/api_request_events';
import { ServerFailure } from '@/domain/core/errors/failure';
import {
  offlineFirstStream,
  type RefreshSettled,
} from '@/domain/core/usecase/offline_first_stream';
import type { Either } from '@/domain/core/usecase/usecase';
import type { SmallUserEntity } from '@/domain/modules/users/entities/small_user_entity';
import type { FriendRepository } from '@/domain/modules/users/repository/friend_repository';

import { CloseFriendsResponse } from '../models/api/close_friends_response';
import {
  closeFriendRow,
  isStorableUserId,
  closeFriendEntityOfRow,
} from '../models/mappers/small_user_row_mapping';
import type { FriendsApiDataSource } from '../sources/api/friends_api_service';
import type { FriendsLocalDataSource } from '../sources/local/friends_local_data_source';
import type { UserLocalDataSource } from '../sources/local/user_local_data_source';

/**
 * The close friends as stored, refreshed from the server when listened to.
 * The answer's users are stored with the page's own close-friend flag, then
 * their ids are listed; a refresh adds and never removes. A refused or
 * unreadable answer, or a failed write, is logged and not emitted; the
 * caller's `settled` hears of a refused or unreadable one as failed. Neither
 * write starts once the session the refresh began in has ended.
 */
export class FriendRepositoryImpl implements FriendRepository {
  constructor(
    private readonly friendsLocal: FriendsLocalDataSource,
    private readonly friendsApi: FriendsApiDataSource,
    private readonly usersLocal: UserLocalDataSource,
  ) {}

  getCloseFriends(
    events: RequestEvents | undefined,
    page: number,
    search: string | null,
    settled?: RefreshSettled,
  ): Observable<Either<SmallUserEntity[]>> {
    return offlineFirstStream({
      kind: 'users: close friends',
      failures: 'reported',
      settled,
      refresh: async (): Promise<Either<void>> => {
        const session = currentSession();
        const answer = await this.friendsApi.getCloseFriends(events, page, search);
        // a refused answer carries no page: nothing is stored, and the list was not loaded
        if (answer.code !== 200) return err(new ServerFailure(answer.error));
        const results = CloseFriendsResponse.fromJson(answer.data).results.filter((friend) =>
          isStorableUserId(friend.user.id),
        );
        if (!isCurrentSession(session)) return ok(undefined);
        await this.usersLocal.insertSmallUsers(
          results.map((friend) => closeFriendRow(friend.user, friend.isCloseFriend)),
        );
        if (!isCurrentSession(session)) return ok(undefined);
        await this.friendsLocal.insertCloseFriends(results.map((friend) => friend.user.id));
        return ok(undefined);
      },
      local: () =>
        this.friendsLocal
          .getCloseFriends()
          .pipe(map((rows) => ok(rows.map(closeFriendEntityOfRow)) as Either<SmallUserEntity[]>)),
    });
  }
}
