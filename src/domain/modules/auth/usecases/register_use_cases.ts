/*
 * Turns a registration into a stored token pair. Both registering use cases call the repository,
 * return its error at once if it refuses, and otherwise pass the new pair to `storePair`, because
 * the repository's register calls answer the pair without storing it. Success therefore means that
 * both the server call and the local write went through. Unlike the sign-in use cases, these do
 * not wipe the previous user's local data.
 */
import { err } from 'neverthrow';

import type { RequestEvents } from '@/domain/core/api_request_events';
import { OtherFailure } from '@/domain/core/errors/failure';
import type { Either, UseCase } from '@/domain/core/usecase/usecase';
import type { CurrentUserEntity } from '@/domain/modules/current_user/entities/current_user_entity';

import { storePair } from './login_use_cases';
import type { TokenModelEntity } from '../entities/token_model_entity';
import type { AuthRepository } from '../repository/auth_repository';

/**
 * The names and the e-mail may be null or undefined; the phone, its token from the code check and
 * the password are required.
 */
export class RegisterUseCaseParams {
  constructor(
    readonly requestBloc: RequestEvents | undefined,
    readonly firstName: string | null | undefined,
    readonly lastName: string | null | undefined,
    readonly email: string | null | undefined,
    readonly phone: string,
    readonly password: string,
    readonly deviceId: string,
    readonly deviceName: string,
    /** The phone token of the code check. */
    readonly phoneToken: string,
  ) {
    Object.freeze(this);
  }
}

export class RegisterUserFromTokenUseCaseParams {
  constructor(
    readonly requestBloc: RequestEvents | undefined,
    /** The account token of the set-password link. */
    readonly token: string,
    readonly deviceId: string,
    readonly deviceName: string,
    readonly deviceType: string,
    readonly password: string,
    readonly confirmPassword: string,
  ) {
    Object.freeze(this);
  }
}

/** Registration; true once the server has accepted it and the new pair is stored. */
export class RegisterUseCase implements UseCase<boolean, RegisterUseCaseParams> {
  constructor(private readonly authRepository: AuthRepository) {}

  async call(params: RegisterUseCaseParams): Promise<Either<boolean>> {
    const registered = await this.authRepository.register(params.requestBloc, {
      firstName: params.firstName,
      lastName: params.lastName,
      email: params.email,
      phone: params.phone,
      phoneToken: params.phoneToken,
      password: params.password,
      deviceId: params.deviceId,
      deviceName: params.deviceName,
    });
    // Returning here keeps a refused registration from touching the stored pair. The error is
    // wrapped anew because the success type changes from a token pair to a boolean.
    if (registered.isErr()) return err(registered.error);
    // If this write fails, the caller gets that failure even though the server has already
    // accepted the registration.
    return storePair(this.authRepository, registered.value, true);
  }
}

/** The first password of an account known by a link token; answers the stored pair. */
export class RegisterUserFromTokenUseCase implements UseCase<
  TokenModelEntity,
  RegisterUserFromTokenUseCaseParams
> {
  constructor(private readonly authRepository: AuthRepository) {}

  async call(params: RegisterUserFromTokenUseCaseParams): Promise<Either<TokenModelEntity>> {
    const registered = await this.authRepository.registerUserFromToken(params.requestBloc, {
      token: params.token,
      deviceId: params.deviceId,
      deviceName: params.deviceName,
      password: params.password,
      confirmPassword: params.confirmPassword,
    });
    if (registered.isErr()) return err(registered.error);
    // The pair is passed twice: once to be written and once as the answer, so the caller receives
    // it without reading the store again.
    return storePair(this.authRepository, registered.value, registered.value);
  }
}

export class RegisterCompleteUseCaseParams {}

/** Kept for the sign-up flow's wiring; there is nothing to complete on the server. */
export class RegisterCompleteUseCase implements UseCase<
  CurrentUserEntity,
  RegisterCompleteUseCaseParams
> {
  /**
   * Answers an `OtherFailure` on every call, so a caller must not wait for a success or a user
   * entity from it.
   */
  async call(): Promise<Either<CurrentUserEntity>> {
    return err(new OtherFailure(new Error('registration needs no completion step')));
  }
}
