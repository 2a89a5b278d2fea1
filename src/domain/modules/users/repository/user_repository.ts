import type { Observable } from 'rxjs';

import type { RequestEvents } from '@/domain/core/api_request_events';
import type { RefreshSettled } from '@/domain/core/usecase/offline_first_stream';
import type { Either } from '@/domain/core/usecase/usecase';

import type { BadgeEntity } from '../entities/badge_entity';
import type { SmallUserEntity } from '../entities/small_user_entity';
import type { UserEntity } from '../entities/user_entity';
import type { ConfirmationEmailSender } from '../usecases/resend_confirmation_email_use_case';

/** The report reasons the report sheet offers. */
export type UserReportOption = 'is_spam' | 'is_innapropriate';

/**
 * Other users: offline-first streams that show what is stored at once and
 * store what the server answers, and the actions on another user. The
 * streams start their work when listened to; a failed refresh is not
 * emitted (the request listener, where given, hears of it).
 */
export interface UserRepository extends ConfirmationEmailSender {
  /**
   * Success without a user while none is stored. `onRefreshed` is told how
   * the refresh ended: stored, or its failure (a `ServerFailure` carries the
   * answer's status).
   */
  getUserProfile(
    id: number,
    onRefreshed?: (answer: Either<void>) => void,
  ): Observable<Either<UserEntity | null>>;
  getBadgesFromDB(id: number): Observable<Either<BadgeEntity[]>>;
  /** `settled`: told whether the search failed, or answered once its users are listed. */
  searchUsers(
    events: RequestEvents | undefined,
    page: number,
    perPage: number,
    query: string,
    settled?: RefreshSettled,
  ): Observable<Either<SmallUserEntity[]>>;
  getNearByUsers(events: RequestEvents | undefined): Observable<Either<UserEntity[]>>;

  getBadgesFromApi(id: number): Promise<Either<BadgeEntity[]>>;
  /** Replaces the user's stored badges. */
  insertUserBadges(id: number, badges: readonly BadgeEntity[]): Promise<Either<void>>;
  followUser(
    events: RequestEvents | undefined,
    id: number,
    options?: { isCloseFriend?: boolean },
  ): Promise<Either<void>>;
  unFollowUser(events: RequestEvents | undefined, id: number): Promise<Either<void>>;
  /**
   * Changes the close-friend list and the stored marks at once, then asks
   * the server; a refusal puts the list and the marks back.
   */
  toggleCloseFriends(
    events: RequestEvents | undefined,
    id: number,
    isCloseFriend: boolean,
  ): Promise<Either<void>>;
  restrictAccount(events: RequestEvents | undefined, id: number): Promise<Either<void>>;
  unRestrictAccount(id: number): Promise<Either<void>>;
  reportUser(id: number, option: UserReportOption | string): Promise<Either<void>>;
  /** Stores short users handed over by other features (family members, say). */
  insertSmallUsersToDB(users: readonly SmallUserEntity[]): Promise<void>;
}
