import type { RequestEvents } from '@/domain/core/api_request_events';
import type { Either } from '@/domain/core/usecase/usecase';
import type { PhoneVerificationType } from '@/domain/enums/phone_verification_type';

import type { AuthTokenRepository } from './auth_token_repository';
import type { TokenModelEntity } from '../entities/token_model_entity';
import type { VerificationCodeEntity } from '../entities/verification_code_entity';

/** This phone, as the sign-in calls name it. */
export interface DeviceFields {
  readonly deviceId: string;
  readonly deviceName: string;
}

export interface LoginFields extends DeviceFields {
  readonly email: string;
  readonly password: string;
}

export interface LoginSmsFields extends DeviceFields {
  readonly phone: string;
  /** The SMS code. */
  readonly code: string;
}

export interface QuickLoginFields extends DeviceFields {
  /** The refresh token of the earlier account. */
  readonly refresh: string;
}

export interface RegisterFields extends DeviceFields {
  readonly firstName?: string | null;
  readonly lastName?: string | null;
  readonly email?: string | null;
  readonly phone: string;
  readonly phoneToken: string;
  readonly password: string;
}

export interface AutoSetupTokenFields extends DeviceFields {
  /** The account's token from the set-password link. */
  readonly token: string;
  readonly password: string;
  readonly confirmPassword: string;
}

export interface CheckVerificationFields {
  readonly phone: string;
  readonly code: string;
  readonly byInvite: boolean;
}

export interface RestorePasswordFields {
  /** The reset token of the password-reset link. */
  readonly token: string;
  readonly password: string;
  readonly confirmPassword: string;
}

/**
 * Signing in, registering, SMS codes and password reset, plus the token
 * operations of the token store. Every operation answers with a result and
 * never throws; a refused call has already been shown through `events`.
 */
export interface AuthRepository extends AuthTokenRepository {
  /** Stores the answer's pair before it answers success. */
  login(events: RequestEvents | undefined, fields: LoginFields): Promise<Either<TokenModelEntity>>;
  /** Stores the answer's pair before it answers success. */
  loginSms(
    events: RequestEvents | undefined,
    fields: LoginSmsFields,
  ): Promise<Either<TokenModelEntity>>;
  /** Signs the previous account in again; stores the pair before it answers success. */
  quickLogin(
    events: RequestEvents | undefined,
    fields: QuickLoginFields,
  ): Promise<Either<TokenModelEntity>>;
  /** Answers the new pair without storing it. */
  register(
    events: RequestEvents | undefined,
    fields: RegisterFields,
  ): Promise<Either<TokenModelEntity>>;
  /** Sets the password of an account known by a link token; answers the pair without storing it. */
  registerUserFromToken(
    events: RequestEvents | undefined,
    fields: AutoSetupTokenFields,
  ): Promise<Either<TokenModelEntity>>;
  getVerificationSmsCode(
    events: RequestEvents | undefined,
    phone: string,
    type?: PhoneVerificationType | null,
  ): Promise<Either<boolean>>;
  checkVerificationSmsCode(
    events: RequestEvents | undefined,
    fields: CheckVerificationFields,
  ): Promise<Either<VerificationCodeEntity>>;
  recoverPassword(events: RequestEvents | undefined, email: string): Promise<Either<boolean>>;
  restorePassword(
    events: RequestEvents | undefined,
    fields: RestorePasswordFields,
  ): Promise<Either<boolean>>;
}
