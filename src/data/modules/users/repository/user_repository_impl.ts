import { err, ok } from 'neverthrow';
import { map, Observable } from 'rxjs';

import { JsonReadError } from '@/base/record/json_reader';
import type { BaseResponse } from '@/data/core/api_service/base_response';
import type { RequestEvents } from '@/domain/core/api_request_events';
import { CacheFailure, OtherFailure, ServerFailure } from '@/domain/core/errors/failure';
import {
  offlineFirstStream,
  type RefreshSettled,
} from '@/domain/core/usecase/offline_first_stream';
import type { Either } from '@/domain/core/usecase/usecase';
import type { BadgeEntity } from '@/domain/modules/users/entities/badge_entity';
import type { SmallUserEntity } from '@/domain/modules/users/entities/small_user_entity';
import type { UserEntity } from '@/domain/modules/users/entities/user_entity';
import type {
  UserReportOption,
  UserRepository,
} from '@/domain/modules/users/repository/user_repository';
import { errorKind } from '@/utils/error_kind';
import { logger } from '@/utils/logger';

import { Badge } from '../models/api/badge';
import { SearchUsersResponse } from '../models/api/search_users_response';
import { User } from '../models/api/user';
import {
  badgeOfRow,
  badgeRow,
  isStorableUserId,
  smallUserEntityOfRow,
  smallUserRow,
} from '../models/mappers/small_user_row_mapping';
import { BadgeMapping, UserMapping } from '../models/mappers/user_mapping';
import type { UserApiDataSource } from '../sources/api/user_api_service';
import type { FriendsLocalDataSource } from '../sources/local/friends_local_data_source';
import { SearchUserDBModelData } from '../sources/local/search_user_d_b_model';
import type {
  CloseFriendMarks,
  UserLocalDataSource,
} from '../sources/local/user_local_data_source';

/**
 * An empty array passes; null, an object or a missing body throws with `path`, which ends the
 * store step before anything is written.
 */
function listOf(data: unknown, path = '$'): unknown[] {
  if (!Array.isArray(data)) throw new JsonReadError(path, 'list');
  return data;
}

/** A stored row that cannot be made into an entity arrives as one `CacheFailure`; rows keep flowing. */
function mapRows<R, E>(convert: (rows: R) => E) {
  // The conversion is caught inside the callback because an exception leaving an rxjs `map` would
  // end the subscription. One bad row fails its whole batch, and the next change of the table is
  // converted afresh.
  return map((rows: R): Either<E> => {
    try {
      return ok(convert(rows));
    } catch (error) {
      logger.warn('stored users could not be read', errorKind(error));
      return err(new CacheFailure(error));
    }
  });
}

/**
 * Joins the users API with the user tables. Streams show the stored rows
 * at once; a good answer is stored (each write awaited in its order) and
 * reaches the stream through the watch. A refused or unreadable answer
 * stores and emits nothing; a failed write is logged by its kind. An
 * answer that arrives after the listener left is still stored.
 */
export class UserRepositoryImpl implements UserRepository {
  /**
   * One mapper serves both directions: answer to stored row before a write, stored row to entity
   * after a read.
   */
  private readonly users = new UserMapping();

  /**
   * Only `toggleCloseFriends` uses `friends`; every other table access goes through `local`.
   */
  constructor(
    private readonly local: UserLocalDataSource,
    private readonly friends: FriendsLocalDataSource,
    private readonly api: UserApiDataSource,
  ) {}

  /**
   * The stored rows at once and after every change, while the request runs:
   * a good answer is read and stored, anything else only logged (the
   * request listener tells the screen).
   */
  private refreshedRows<R, E>(
    what: string,
    request: () => Promise<BaseResponse>,
    store: (data: unknown) => Promise<void>,
    watch: () => Observable<R>,
    convert: (rows: R) => E,
    onRefreshed?: (answer: Either<void>) => void,
    settled?: RefreshSettled,
  ): Observable<Either<E>> {
    const tell = (answer: Either<void>) => {
      try {
        onRefreshed?.(answer);
      } catch (error) {
        logger.warn(`users: ${what}: the refresh listener failed`, errorKind(error));
      }
    };
    return offlineFirstStream({
      kind: `users: ${what}`,
      failures: 'reported',
      settled,
      refresh: async (): Promise<Either<void>> => {
        try {
          const answer = await request();
          if (answer.code !== 200) {
            const refused = err<void, ServerFailure>(new ServerFailure(answer.error, answer.code));
            tell(refused);
            return refused;
          }
          await store(answer.data);
        } catch (error) {
          tell(err(new OtherFailure(error)));
          throw error;
        }
        tell(ok(undefined));
        return ok(undefined);
      },
      local: () => watch().pipe(mapRows(convert)),
    });
  }

  getUserProfile(
    id: number,
    onRefreshed?: (answer: Either<void>) => void,
  ): Observable<Either<UserEntity | null>> {
    return this.refreshedRows(
      'profile',
      () => this.api.getUserProfile(id),
      (data) => this.local.insertUsers([this.users.mapDTOToDB(User.fromJson(data))]),
      () => this.local.getUserProfile(id),
      (row) => (row ? this.users.mapDbToEntity(row) : null),
      onRefreshed,
    );
  }

  getBadgesFromDB(id: number): Observable<Either<BadgeEntity[]>> {
    // Built by hand so that a throw from `getBadges`, an error of its stream and an unreadable row
    // all end in `fail`. Unlike `mapRows`, the first failure also ends the stream.
    return new Observable<Either<BadgeEntity[]>>((subscriber) => {
      const fail = (error: unknown) => {
        logger.debug('CacheFailure error ', errorKind(error));
        // The failure goes out as a value, followed by completion, so subscribers need no error
        // handler for it.
        subscriber.next(err(new CacheFailure(error)));
        subscriber.complete();
      };
      try {
        // The returned subscription is the teardown: when the listener leaves, or `fail` completes
        // the stream, the watch on the table is dropped too.
        return this.local.getBadges(id).subscribe({
          next: (rows) => {
            let badges: BadgeEntity[];
            try {
              badges = rows.map(badgeOfRow);
            } catch (error) {
              fail(error);
              return;
            }
            subscriber.next(ok(badges));
          },
          error: fail,
        });
      } catch (error) {
        fail(error);
        return undefined;
      }
    });
  }

  searchUsers(
    events: RequestEvents | undefined,
    page: number,
    perPage: number,
    query: string,
    settled?: RefreshSettled,
  ): Observable<Either<SmallUserEntity[]>> {
    return this.refreshedRows(
      'search',
      () => this.api.searchUsers(events, page, query, perPage),
      async (data) => {
        const found = SearchUsersResponse.fromJson(data).data;
        const positions = found
          .map((user, ordering) => ({ user, ordering }))
          .filter(({ user }) => isStorableUserId(user.id));
        await this.local.insertSmallUsers(positions.map(({ user }) => smallUserRow(user)));
        await this.local.insertSearchUsers(
          positions.map(
            ({ user, ordering }) => new SearchUserDBModelData({ userId: user.id, ordering }),
          ),
        );
      },
      () => this.local.getSearchUsers(),
      (rows) => rows.map((row) => smallUserEntityOfRow(row)),
      undefined,
      settled,
    );
  }

  getNearByUsers(events: RequestEvents | undefined): Observable<Either<UserEntity[]>> {
    return this.refreshedRows(
      'nearby',
      () => this.api.getNearByUsers(events),
      async (data) => {
        // The whole list is read before the first write, so one unreadable item stores nothing.
        // The index puts the item in the error's path: the second one is reported under `$[1]`.
        const users = listOf(data).map((item, index) => User.fromJson(item, `$[${index}]`));
        await this.local.insertUsers(users.map((user) => this.users.mapDTOToDB(user)));
        // Only the ids are saved here, in the order of the answer, after the users they refer to.
        await this.local.saveNearByUsers(users.map((user) => user.id));
      },
      () => this.local.getNearByUsers(),
      (rows) => rows.map((row) => this.users.mapDbToEntity(row)),
    );
  }

  /**
   * Asks the server once and leaves the tables alone; `insertUserBadges` is the call that stores
   * the result. A list or badge that cannot be read is a `ServerFailure` too, because parsing
   * happens inside the `try`.
   */
  async getBadgesFromApi(id: number): Promise<Either<BadgeEntity[]>> {
    try {
      const answer = await this.api.getUserBadges(id);
      if (answer.code !== 200) return err(new ServerFailure(''));
      const mapping = new BadgeMapping();
      return ok(
        listOf(answer.data).map((item, index) =>
          mapping.mapToEntity(Badge.fromJson(item, `$[${index}]`)),
        ),
      );
    } catch (error) {
      return err(new ServerFailure(error));
    }
  }

  async insertUserBadges(id: number, badges: readonly BadgeEntity[]): Promise<Either<void>> {
    try {
      await this.local.insertUsersToBadges(
        id,
        badges.map((badge) => badgeRow(id, badge)),
      );
      return ok(undefined);
    } catch (error) {
      logger.warn('badges not stored', errorKind(error));
      return err(new CacheFailure(error));
    }
  }

  /** A request answered 200, else `ServerFailure("")`; an exception is an `OtherFailure`. */
  private async action(request: () => Promise<BaseResponse>): Promise<Either<void>> {
    // The request is passed as a function so that even an exception thrown while it is being built
    // is caught here.
    try {
      const answer = await request();
      return answer.code === 200 ? ok(undefined) : err(new ServerFailure(''));
    } catch (error) {
      return err(new OtherFailure(error));
    }
  }

  /** The local effect of an accepted action, awaited; a failed write is logged and answered. */
  private async afterAccepted(
    what: string,
    accepted: Either<void>,
    write: () => Promise<void>,
  ): Promise<Either<void>> {
    // A refusal passes through untouched and `write` is never called. A `CacheFailure` from here
    // therefore means that the server did accept the action and only the local write failed.
    if (accepted.isErr()) return accepted;
    try {
      await write();
      return accepted;
    } catch (error) {
      logger.warn(`${what} not stored`, errorKind(error));
      return err(new CacheFailure(error));
    }
  }

  async followUser(
    events: RequestEvents | undefined,
    id: number,
    options: { isCloseFriend?: boolean } = {},
  ): Promise<Either<void>> {
    const isCloseFriend = options.isCloseFriend ?? false;
    const accepted = await this.action(() => this.api.followUser(events, id, isCloseFriend));
    return this.afterAccepted('follow', accepted, () =>
      this.local.followUser(id, true, isCloseFriend),
    );
  }

  async unFollowUser(events: RequestEvents | undefined, id: number): Promise<Either<void>> {
    const accepted = await this.action(() => this.api.un_followUser(events, id));
    // Passes null as the close-friend argument, where `followUser` passes a boolean.
    return this.afterAccepted('unfollow', accepted, () => this.local.followUser(id, false, null));
  }

  async toggleCloseFriends(
    events: RequestEvents | undefined,
    id: number,
    isCloseFriend: boolean,
  ): Promise<Either<void>> {
    // the list and the marks change before the request, as the screens show them at once
    let previous: { listed: boolean; marks: CloseFriendMarks } | undefined;
    try {
      // Both reads must come before the writes below, or the rollback would restore the changed
      // state. If either read fails, `previous` stays undefined and nothing is written or
      // restored; if a later write fails, it is already set and the rollback can still run.
      previous = {
        listed: await this.friends.isCloseFriendListed(id),
        marks: await this.local.getCloseFriendMarks(id),
      };
      if (isCloseFriend) await this.friends.insertCloseFriends([id]);
      else await this.friends.removeCloseFriend(id);
      await this.local.toggleCloseFriend(id, isCloseFriend);
    } catch (error) {
      logger.warn('close-friend change not stored', errorKind(error));
    }
    // The request goes out even when the local change failed, and its answer alone decides the
    // result.
    const answer = await this.action(() => this.api.toggleCloseFriends(events, id, isCloseFriend));
    // An exception such as a lost connection counts here as well, since `action` turns it into an
    // error value.
    if (answer.isErr() && previous) {
      // refused: the list and the marks go back to what they were
      const { listed, marks } = previous;
      try {
        // Follows the state read earlier, not the opposite of `isCloseFriend`. Adding a user who
        // was already listed and then being refused inserts the user again instead of removing
        // them.
        if (listed) await this.friends.insertCloseFriends([id]);
        else await this.friends.removeCloseFriend(id);
        await this.local.restoreCloseFriendMarks(id, marks);
      } catch (error) {
        logger.warn('close-friend change not restored', errorKind(error));
      }
    }
    return answer;
  }

  restrictAccount(events: RequestEvents | undefined, id: number): Promise<Either<void>> {
    return this.action(() => this.api.restrictAccount(events, id));
  }

  unRestrictAccount(id: number): Promise<Either<void>> {
    return this.action(() => this.api.unrestrictAccount(id));
  }

  reportUser(id: number, option: UserReportOption | string): Promise<Either<void>> {
    return this.action(() => this.api.reportUser(id, option));
  }

  /** Success only when the server accepted (200); a refusal is a `ServerFailure` with its error. */
  async resendConfirmationEmail(): Promise<Either<void>> {
    try {
      const answer = await this.api.resendConfirmationEmail();
      return answer.code === 200 ? ok(undefined) : err(new ServerFailure(answer.error));
    } catch (error) {
      return err(new OtherFailure(error));
    }
  }

  insertSmallUsersToDB(users: readonly SmallUserEntity[]): Promise<void> {
    // Users whose id cannot be stored are left out without a message. A failed write rejects the
    // promise, so the caller has to handle it.
    return this.local.insertSmallUsers(
      users.filter((user) => isStorableUserId(user.id)).map(smallUserRow),
    );
  }
}
