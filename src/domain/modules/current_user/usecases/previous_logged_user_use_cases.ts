import type { Observable } from 'rxjs';

import type {
  UseCaseFutureNoReturnNoParams,
  UseCaseStreamNoEitherNoParams,
} from '@/domain/core/usecase/usecase';

import type { PreviousLoggedUserEntity } from '../entities/previous_logged_user_entity';
import type { CurrentUserRepository } from '../repository/current_user_repository';

/** The account kept for quick sign-in, as a stream of lists (at most one entry). */
export class GetPreviousLoggedUsersUseCase implements UseCaseStreamNoEitherNoParams<
  PreviousLoggedUserEntity[]
> {
  constructor(private readonly repository: CurrentUserRepository) {}

  callStream(): Observable<PreviousLoggedUserEntity[]> {
    return this.repository.getPreviousLoggedUsers();
  }
}

/** Forgets the account kept for quick sign-in. */
export class RemovePreviousLoggedUserUseCase implements UseCaseFutureNoReturnNoParams {
  constructor(private readonly repository: CurrentUserRepository) {}

  call(): Promise<void> {
    return this.repository.removePreviousLoggedUser();
  }
}
