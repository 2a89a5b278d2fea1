import { defer, type Observable } from 'rxjs';

import type { Either, UseCaseStream } from '@/domain/core/usecase/usecase';
import { logger } from '@/utils/logger';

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
    return defer(() => {
      const { userId } = params;
      this.repository
        .getBadgesFromApi(userId)
        .then(async (badges) => {
          if (badges.isErr()) return;
          const stored = await this.repository.insertUserBadges(userId, badges.value);
          if (stored.isErr()) logger.warn('badges not stored', stored.error.kind);
        })
        .catch((error: unknown) => logger.warn('badges refresh failed', kindOf(error)));
      return this.repository.getBadgesFromDB(userId);
    });
  }
}

function kindOf(error: unknown): string {
  return error instanceof Error ? error.name : typeof error;
}
