import type { RequestEvents } from '@/domain/core/api_request_events';
import type { Either, UseCase } from '@/domain/core/usecase/usecase';
import type { PhoneVerificationType } from '@/domain/enums/phone_verification_type';

import type { VerificationCodeEntity } from '../entities/verification_code_entity';
import type { AuthRepository } from '../repository/auth_repository';

export class GetVerificationSmsCodeUseCaseParams {
  constructor(
    readonly requestBloc: RequestEvents | undefined,
    readonly phone: string,
    /** The purpose of the code, or none for the second sign-up entry. */
    readonly type: PhoneVerificationType | null = null,
  ) {
    Object.freeze(this);
  }
}

export class CheckVerificationSmsCodeUseCaseParams {
  constructor(
    readonly requestBloc: RequestEvents | undefined,
    readonly phone: string,
    readonly code: string,
    /** True exactly when the code was requested for `PhoneVerificationType.user`. */
    readonly byInvite: boolean,
  ) {
    Object.freeze(this);
  }
}

/** Sends an SMS code to the number. */
export class GetVerificationSmsCodeUseCase implements UseCase<
  boolean,
  GetVerificationSmsCodeUseCaseParams
> {
  constructor(private readonly authRepository: AuthRepository) {}

  call(params: GetVerificationSmsCodeUseCaseParams): Promise<Either<boolean>> {
    return this.authRepository.getVerificationSmsCode(
      params.requestBloc,
      params.phone,
      params.type,
    );
  }
}

/** Checks the typed SMS code; the answer carries the phone token of the registration. */
export class CheckVerificationSmsCodeUseCase implements UseCase<
  VerificationCodeEntity,
  CheckVerificationSmsCodeUseCaseParams
> {
  constructor(private readonly authRepository: AuthRepository) {}

  call(params: CheckVerificationSmsCodeUseCaseParams): Promise<Either<VerificationCodeEntity>> {
    return this.authRepository.checkVerificationSmsCode(params.requestBloc, {
      phone: params.phone,
      code: params.code,
      byInvite: params.byInvite,
    });
  }
}
