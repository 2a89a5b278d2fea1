import type { Observable } from 'rxjs';

import { offlineFirstStream } from '@/domain/core/usecase/offline_first_stream';
import type { Either, UseCaseStream } from '@/domain/core/usecase/usecase';

import type { BadgeEntity } from '../entities/badge_entity';
import type { UserRepository } from '../repository/user_repository';

export interface GetUserBadgesParams {
  readonly userId: number;
}

/**
 * A user's badges as stored, refreshed from the server when listened to:
 * a good answer replaces the stored badges, which the stream then shows.
 * A failed refresh or store is logged by kind and shows nothing new.
 */
export class GetUserBadgesUseCase implements UseCaseStream<BadgeEntity[], GetUserBadgesParams> {
  constructor(private readonly repository: UserRepository) {}

  callStream(params: GetUserBadgesParams): Observable<Either<BadgeEntity[]>> {
    const { userId } = params;
    return offlineFirstStream({
      kind: 'badges',
      failures: 'reported',
      refresh: () => this.repository.getBadgesFromApi(userId),
      writes: (badges) => [() => this.repository.insertUserBadges(userId, badges)],
      local: () => this.repository.getBadgesFromDB(userId),
    });
  }
}
