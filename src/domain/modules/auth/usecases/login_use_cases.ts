import { err, ok } from 'neverthrow';

import type { RequestEvents } from '@/domain/core/api_request_events';
import { OtherFailure } from '@/domain/core/errors/failure';
import type { Either, UseCase } from '@/domain/core/usecase/usecase';

import { wipeBeforeSignIn, type LocalWipe } from './local_wipe';
import type { TokenModelEntity } from '../entities/token_model_entity';
import type { AuthRepository } from '../repository/auth_repository';
import type { TokenPairChecker } from '../repository/token_pair_checker';

/** The device type every sign-in body sends; the parameter's own value is not passed on. */
const PHONE = 'phone';

export class LoginParams {
  constructor(
    readonly requestBloc: RequestEvents | undefined,
    readonly email: string,
    readonly password: string,
    readonly deviceId: string,
    readonly deviceName: string,
    readonly deviceType: string = PHONE,
  ) {
    Object.freeze(this);
  }
}

export class LoginSmsParams {
  constructor(
    readonly requestBloc: RequestEvents | undefined,
    /** The full international number. */
    readonly phone: string,
    /** The SMS code the user typed. */
    readonly code: string,
    readonly deviceId: string,
    readonly deviceName: string,
    readonly deviceType: string = PHONE,
  ) {
    Object.freeze(this);
  }
}

export class LoginQuickParams {
  constructor(
    readonly requestBloc: RequestEvents | undefined,
    /** The refresh token of the account signed in before on this phone. */
    readonly refresh: string,
    readonly deviceId: string,
    readonly deviceName: string,
    readonly deviceType: string = PHONE,
  ) {
    Object.freeze(this);
  }
}

export class AutoLoginParams {
  constructor(
    /** The pair a sign-in link carried. */
    readonly token: TokenModelEntity,
  ) {
    Object.freeze(this);
  }
}

const asTrue = (result: Either<unknown>): Either<boolean> => result.map(() => true);

/**
 * Sign-in by e-mail and password. The previous user's local data is wiped
 * first; the repository stores the new pair before it answers success.
 */
export class LoginUseCase implements UseCase<boolean, LoginParams> {
  constructor(
    private readonly authRepository: AuthRepository,
    private readonly currentUserRepository: LocalWipe,
  ) {}

  async call(params: LoginParams): Promise<Either<boolean>> {
    await wipeBeforeSignIn(this.currentUserRepository);
    return asTrue(
      await this.authRepository.login(params.requestBloc, {
        email: params.email,
        password: params.password,
        deviceId: params.deviceId,
        deviceName: params.deviceName,
      }),
    );
  }
}

/** Sign-in by SMS code, after the same wipe as the other sign-ins. */
export class LoginSmsUseCase implements UseCase<boolean, LoginSmsParams> {
  constructor(
    private readonly authRepository: AuthRepository,
    private readonly currentUserRepository: LocalWipe,
  ) {}

  async call(params: LoginSmsParams): Promise<Either<boolean>> {
    await wipeBeforeSignIn(this.currentUserRepository);
    return asTrue(
      await this.authRepository.loginSms(params.requestBloc, {
        phone: params.phone,
        code: params.code,
        deviceId: params.deviceId,
        deviceName: params.deviceName,
      }),
    );
  }
}

/** Quick sign-in of the account signed in before on this phone. */
export class LoginQuickUseCase implements UseCase<boolean, LoginQuickParams> {
  constructor(
    private readonly authRepository: AuthRepository,
    private readonly currentUserRepository: LocalWipe,
  ) {}

  async call(params: LoginQuickParams): Promise<Either<boolean>> {
    await wipeBeforeSignIn(this.currentUserRepository);
    return asTrue(
      await this.authRepository.quickLogin(params.requestBloc, {
        refresh: params.refresh,
        deviceId: params.deviceId,
        deviceName: params.deviceName,
      }),
    );
  }
}

/** A link's pair lacks what a session needs. */
export class IncompleteTokenPairFailure extends OtherFailure {}

/**
 * Sign-in by the pair a link carried. A pair without a refresh token cannot
 * keep a session and is refused; the previous user's data is wiped; the
 * server must accept the pair before it is stored; a failed write is a
 * failure.
 */
export class AutoLoginUseCase implements UseCase<boolean, AutoLoginParams> {
  constructor(
    private readonly authRepository: AuthRepository,
    private readonly currentUserRepository: LocalWipe,
    private readonly checker: TokenPairChecker,
  ) {}

  async call(params: AutoLoginParams): Promise<Either<boolean>> {
    const pair = params.token;
    if (!pair.access || !pair.refresh) {
      return err(
        new IncompleteTokenPairFailure(new Error('the link holds no complete token pair')),
      );
    }
    await wipeBeforeSignIn(this.currentUserRepository);
    const checked = await this.checker.check(pair);
    if (checked.isErr()) return err(checked.error);
    return asTrue(await this.authRepository.setAccessToken(pair));
  }
}

/** Answers `ok` only once the pair is stored. */
export async function storePair<T>(
  authRepository: AuthRepository,
  pair: TokenModelEntity,
  value: T,
): Promise<Either<T>> {
  const written = await authRepository.setAccessToken(pair);
  return written.isErr() ? err(written.error) : ok(value);
}
