import { err, ok } from 'neverthrow';
import {
  asyncScheduler,
  concatWith,
  ignoreElements,
  type Observable,
  timer,
  type SchedulerLike,
} from 'rxjs';

import { currentSession, isCurrentSession } from '@/base/session_turn';
import { SharedRequests } from '@/base/shared_requests';
import type { RequestEvents } from '@/domain/core/api_request_events';
import { ServerFailure } from '@/domain/core/errors/failure';
import {
  offlineFirstStream,
  type RefreshSettled,
} from '@/domain/core/usecase/offline_first_stream';
import type { Either, UseCaseStream } from '@/domain/core/usecase/usecase';
import type { SmallUserEntity } from '@/domain/modules/users/entities/small_user_entity';
import type { UserRepository } from '@/domain/modules/users/repository/user_repository';

import type { MemberEntity } from '../entities/member_entity';
import type { FamilyRepository } from '../repository/family_repository';

/** The calling screen's request listener (absent for a silent refresh), and who hears how the refresh ended. */
export class ParamsGetFamily {
  constructor(
    readonly requestBloc?: RequestEvents,
    /** Told how the refresh ended: failed, or answered once the family it brought is listed. */
    readonly onSettled?: RefreshSettled,
  ) {}
}

/** A refresh whose session ended on the way: quiet, as a cancelled request. */
const SESSION_ENDED: Either<void> = err(new ServerFailure({}));

/** How long the stream stays open after the stored list has ended. */
export const FAMILY_STREAM_END_DELAY_MS = 4000;

const usersOf = (members: readonly MemberEntity[]): SmallUserEntity[] =>
  members.flatMap((member) => (member.user ? [member.user] : []));

/**
 * The stored family at once, then every change of the table, while the
 * members and the received invitations are refreshed from the server in
 * the background (one refresh at a time: a stream made while one is on its
 * way shares it, and its screen hears of the requests and their failures
 * too; after a sign-out the next session's streams refresh anew). Cancelling
 * stops the stream, not the refresh; the stream ends a while after the
 * stored list has ended.
 */
export class GetFamilyMembersUseCase implements UseCaseStream<MemberEntity[], ParamsGetFamily> {
  private readonly refreshes = new SharedRequests<Either<void>>();

  constructor(
    private readonly family: FamilyRepository,
    private readonly users: Pick<UserRepository, 'insertSmallUsersToDB'>,
    private readonly scheduler: SchedulerLike = asyncScheduler,
  ) {}

  callStream(params: ParamsGetFamily): Observable<Either<MemberEntity[]>> {
    return offlineFirstStream({
      kind: 'family members',
      // a failed refresh reaches the screen through its request listener only
      failures: 'reported',
      settled: params.onSettled,
      // a refresh still on its way is shared: its answer feeds every stream
      refresh: () => this.refreshes.run('family', (told) => this.refresh(told), params.requestBloc),
      local: () =>
        this.family
          .getFamilyMembersFromDB()
          .pipe(
            concatWith(timer(FAMILY_STREAM_END_DELAY_MS, this.scheduler).pipe(ignoreElements())),
          ),
    });
  }

  /**
   * The members replace the stored members, then the invitations received
   * replace the stored invitations: neither list leaves the screen while the
   * other is on its way. Each list's users are stored ahead of its rows, so
   * no row is shown (and answered) without its user: accepting an
   * invitation gives its inviter a role by that user's id.
   *
   * Each write starts only while the session the refresh began in lasts: a
   * sign-out's wipe then comes after it, and once it has begun nothing of
   * the ended session is written (the answers of its requests are dropped
   * on the way already).
   */
  private async refresh(listener: RequestEvents): Promise<Either<void>> {
    const session = currentSession();
    const lasts = () => isCurrentSession(session);
    const members = await this.family.getFamilyMembersFromApi(listener);
    if (members.isErr()) return err(members.error);
    if (!lasts()) return SESSION_ENDED;
    await this.users.insertSmallUsersToDB(usersOf(members.value));
    if (!lasts()) return SESSION_ENDED;
    await this.family.insertFamilyMembersToDB(members.value, false, true);
    const pending = await this.family.getFamilyPendingInvitationsFromApi();
    if (pending.isErr()) return err(pending.error);
    if (!lasts()) return SESSION_ENDED;
    await this.users.insertSmallUsersToDB(usersOf(pending.value));
    if (!lasts()) return SESSION_ENDED;
    await this.family.insertFamilyMembersToDB(pending.value, true, true);
    return ok(undefined);
  }
}
