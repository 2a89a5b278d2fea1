/*
 * Carries the two halves of a password reset to the auth repository: one call asks for the mail,
 * the other sends the new password with the token from the link. Neither use case keeps state or
 * touches the stored token pair; the repository's result goes back unchanged.
 */
import type { RequestEvents } from '@/domain/core/api_request_events';
import type { Either, UseCase } from '@/domain/core/usecase/usecase';

import type { AuthRepository } from '../repository/auth_repository';

export class RecoverPasswordUseCaseParams {
  constructor(
    readonly requestBloc: RequestEvents | undefined,
    readonly email: string,
  ) {
    // The freeze is shallow: the fields cannot be reassigned, but `requestBloc` itself stays as
    // mutable as it was.
    Object.freeze(this);
  }
}

export class RestorePasswordUseCaseParams {
  constructor(
    readonly requestBloc: RequestEvents | undefined,
    /** The reset token of the reset link. */
    readonly token: string,
    readonly password: string,
    readonly confirmPassword: string,
  ) {
    Object.freeze(this);
  }
}

/** Asks for the password-reset mail. */
export class RecoverPasswordUseCase implements UseCase<boolean, RecoverPasswordUseCaseParams> {
  constructor(private readonly authRepository: AuthRepository) {}

  call(params: RecoverPasswordUseCaseParams): Promise<Either<boolean>> {
    return this.authRepository.recoverPassword(params.requestBloc, params.email);
  }
}

/** Sets the new password with the reset link's token. */
export class RestorePasswordUseCase implements UseCase<boolean, RestorePasswordUseCaseParams> {
  constructor(private readonly authRepository: AuthRepository) {}

  call(params: RestorePasswordUseCaseParams): Promise<Either<boolean>> {
    // Both passwords are forwarded as given; they are not compared here.
    return this.authRepository.restorePassword(params.requestBloc, {
      token: params.token,
      password: params.password,
      confirmPassword: params.confirmPassword,
    });
  }
}
