/*
 * Passes a password change on to the current-user repository; the texts go through as given, and
 * the answer comes back unchanged.
 */
import type { RequestEvents } from '@/domain/core/api_request_events';
import type { Either, UseCase } from '@/domain/core/usecase/usecase';

import type { CurrentUserRepository } from '../repository/current_user_repository';

export class ChangePasswordUseCaseParams {
  constructor(
    readonly requestBloc: RequestEvents | undefined,
    /** The current password; absent for a user who sets a first password. */
    readonly password: string | null | undefined,
    readonly newPassword: string,
    readonly confirmPassword: string,
  ) {
    Object.freeze(this);
  }
}

export class ChangePasswordUseCase implements UseCase<boolean, ChangePasswordUseCaseParams> {
  constructor(private readonly repository: CurrentUserRepository) {}

  call(params: ChangePasswordUseCaseParams): Promise<Either<boolean>> {
    // Arguments go by position, and swapping the new password with its confirmation would still
    // compile, so keep this order.
    return this.repository.changePassword(
      params.requestBloc,
      params.password,
      params.newPassword,
      params.confirmPassword,
    );
  }
}
