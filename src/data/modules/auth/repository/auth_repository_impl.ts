import { err, ok } from 'neverthrow';

import type { BaseResponse } from '@/data/core/api_service/base_response';
import { smallUserMapping } from '@/data/modules/users/models/mappers/small_user_mapping';
import type { RequestEvents } from '@/domain/core/api_request_events';
import { OtherFailure, ServerFailure, type Failure } from '@/domain/core/errors/failure';
import type { Either } from '@/domain/core/usecase/usecase';
import type { PhoneVerificationType } from '@/domain/enums/phone_verification_type';
import type { TokenModelEntity } from '@/domain/modules/auth/entities/token_model_entity';
import { VerificationCodeEntity } from '@/domain/modules/auth/entities/verification_code_entity';
import type {
  AuthRepository,
  AutoSetupTokenFields,
  CheckVerificationFields,
  LoginFields,
  LoginSmsFields,
  QuickLoginFields,
  RegisterFields,
  RestorePasswordFields,
} from '@/domain/modules/auth/repository/auth_repository';
import { logger } from '@/utils/logger';

import { AuthTokenRepositoryImpl } from './auth_token_repository_impl';
import { TokenApiDto } from '../models/api/token_api_dto';
import { VerificationCodeResponse } from '../models/api/verification_code_response';
import { TokenLocalDto } from '../models/local/token_local_dto';
import { tokenMapping } from '../models/mappers/token_mapping';
import type { AuthApiDataSource } from '../sources/api/auth_api_data_source';
import type { AuthLocalDataSource } from '../sources/local/auth_local_data_source';

/** Which failure an exception becomes, per operation. */
type OnThrow = 'other' | 'server';

function logThrown(operation: string, error: unknown): void {
  // the error names what went wrong, never the answer's values
  const stack = error instanceof Error ? (error.stack ?? '') : '';
  logger.debug(`${operation}: ${String(error)}\n\n${stack}`);
}

export class AuthRepositoryImpl extends AuthTokenRepositoryImpl implements AuthRepository {
  constructor(
    private readonly authApiDataSource: AuthApiDataSource,
    authLocalDataSource: AuthLocalDataSource,
  ) {
    super(authLocalDataSource);
  }

  /**
   * Runs one call: code 200 goes to `onSuccess`, any other code becomes a
   * `ServerFailure` with the error map, and anything thrown becomes the
   * failure the operation names.
   */
  private async run<T>(
    operation: string,
    onThrow: OnThrow,
    call: () => Promise<BaseResponse>,
    onSuccess: (data: unknown) => Promise<T> | T,
  ): Promise<Either<T>> {
    try {
      const response = await call();
      if (response.code !== 200) return err(new ServerFailure(response.error));
      return ok(await onSuccess(response.data));
    } catch (error) {
      logThrown(operation, error);
      const failure: Failure = onThrow === 'server' ? new ServerFailure(error) : new OtherFailure();
      return err(failure);
    }
  }

  /** Stores the answer's pair and waits for the write before answering. */
  private async storePair(data: unknown): Promise<TokenModelEntity> {
    const pair = TokenApiDto.fromJson(data);
    await this.authLocalDataSource.insertToken(
      new TokenLocalDto({ refresh: pair.refresh, access: pair.access }),
    );
    return tokenMapping.mapApiToEntity(pair);
  }

  private readPair(data: unknown): TokenModelEntity {
    return tokenMapping.mapApiToEntity(TokenApiDto.fromJson(data));
  }

  login(events: RequestEvents | undefined, fields: LoginFields) {
    return this.run(
      'login',
      'other',
      () => this.authApiDataSource.login(events, fields),
      (data) => this.storePair(data),
    );
  }

  loginSms(events: RequestEvents | undefined, fields: LoginSmsFields) {
    return this.run(
      'loginSms',
      'other',
      () => this.authApiDataSource.loginSms(events, fields),
      (data) => this.storePair(data),
    );
  }

  quickLogin(events: RequestEvents | undefined, fields: QuickLoginFields) {
    return this.run(
      'quickLogin',
      'other',
      () => this.authApiDataSource.quickLogin(events, fields),
      (data) => this.storePair(data),
    );
  }

  register(events: RequestEvents | undefined, fields: RegisterFields) {
    return this.run(
      'register',
      'server',
      () => this.authApiDataSource.register(events, fields),
      (data) => this.readPair(data),
    );
  }

  registerUserFromToken(events: RequestEvents | undefined, fields: AutoSetupTokenFields) {
    return this.run(
      'registerUserFromToken',
      'other',
      () => this.authApiDataSource.autoSetupToken(events, fields),
      (data) => this.readPair(data),
    );
  }

  getVerificationSmsCode(
    events: RequestEvents | undefined,
    phone: string,
    type?: PhoneVerificationType | null,
  ) {
    return this.run(
      'getVerificationSmsCode',
      'other',
      () => this.authApiDataSource.getVerificationSmsCode(events, phone, type),
      () => true,
    );
  }

  checkVerificationSmsCode(events: RequestEvents | undefined, fields: CheckVerificationFields) {
    return this.run(
      'checkVerificationSmsCode',
      'other',
      () => this.authApiDataSource.checkVerificationSmsCode(events, fields),
      (data) => {
        const answer = VerificationCodeResponse.fromJson(data);
        return new VerificationCodeEntity({
          phone: fields.phone,
          phoneToken: answer.phoneToken,
          email: answer.email,
          guestUser: answer.guestUser ? smallUserMapping.mapToEntity(answer.guestUser) : null,
        });
      },
    );
  }

  recoverPassword(events: RequestEvents | undefined, email: string) {
    return this.run(
      'recoverPassword',
      'server',
      () => this.authApiDataSource.recoverPassword(events, email),
      () => true,
    );
  }

  restorePassword(events: RequestEvents | undefined, fields: RestorePasswordFields) {
    return this.run(
      'restorePassword',
      'other',
      () => this.authApiDataSource.restorePassword(events, fields),
      () => true,
    );
  }
}
