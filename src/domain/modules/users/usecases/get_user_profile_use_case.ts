import type { Observable } from 'rxjs';

import type { Either, UseCaseStream } from '@/domain/core/usecase/usecase';

import type { UserEntity } from '../entities/user_entity';
import type { UserRepository } from '../repository/user_repository';

export interface GetUserProfileParams {
  readonly userId: number;
  /** Told how the refresh ended: the page tells "not found" and "could not load" apart. */
  readonly onRefreshed?: (answer: Either<void>) => void;
}

/** Another user's profile: what is stored (possibly none), then what the server sends. */
export class GetUserProfileUseCase implements UseCaseStream<
  UserEntity | null,
  GetUserProfileParams
> {
  constructor(private readonly repository: UserRepository) {}

  callStream(params: GetUserProfileParams): Observable<Either<UserEntity | null>> {
    return this.repository.getUserProfile(params.userId, params.onRefreshed);
  }
}
