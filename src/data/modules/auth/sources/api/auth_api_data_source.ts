import type { BaseResponse } from '@/data/core/api_service/base_response';
import type { RequestEvents } from '@/domain/core/api_request_events';
import type { PhoneVerificationType } from '@/domain/enums/phone_verification_type';
import type {
  AutoSetupTokenFields,
  CheckVerificationFields,
  LoginFields,
  LoginSmsFields,
  QuickLoginFields,
  RegisterFields,
  RestorePasswordFields,
} from '@/domain/modules/auth/repository/auth_repository';

import type { AuthApiService } from './auth_api_service';

/** The no-auth calls, answered with the request function's `BaseResponse`. */
export interface AuthApiDataSource {
  login(events: RequestEvents | undefined, fields: LoginFields): Promise<BaseResponse>;
  loginSms(events: RequestEvents | undefined, fields: LoginSmsFields): Promise<BaseResponse>;
  quickLogin(events: RequestEvents | undefined, fields: QuickLoginFields): Promise<BaseResponse>;
  register(events: RequestEvents | undefined, fields: RegisterFields): Promise<BaseResponse>;
  autoSetupToken(
    events: RequestEvents | undefined,
    fields: AutoSetupTokenFields,
  ): Promise<BaseResponse>;
  getVerificationSmsCode(
    events: RequestEvents | undefined,
    phone: string,
    type?: PhoneVerificationType | null,
  ): Promise<BaseResponse>;
  checkVerificationSmsCode(
    events: RequestEvents | undefined,
    fields: CheckVerificationFields,
  ): Promise<BaseResponse>;
  recoverPassword(events: RequestEvents | undefined, email: string): Promise<BaseResponse>;
  restorePassword(
    events: RequestEvents | undefined,
    fields: RestorePasswordFields,
  ): Promise<BaseResponse>;
}

/** Hands every call to the service unchanged. */
export class AuthApiDataSourceImpl implements AuthApiDataSource {
  constructor(private readonly service: AuthApiService) {}

  login(events: RequestEvents | undefined, fields: LoginFields) {
    return this.service.login(events, fields);
  }
  loginSms(events: RequestEvents | undefined, fields: LoginSmsFields) {
    return this.service.loginSms(events, fields);
  }
  quickLogin(events: RequestEvents | undefined, fields: QuickLoginFields) {
    return this.service.quickLogin(events, fields);
  }
  register(events: RequestEvents | undefined, fields: RegisterFields) {
    return this.service.register(events, fields);
  }
  autoSetupToken(events: RequestEvents | undefined, fields: AutoSetupTokenFields) {
    return this.service.autoSetupToken(events, fields);
  }
  getVerificationSmsCode(
    events: RequestEvents | undefined,
    phone: string,
    type?: PhoneVerificationType | null,
  ) {
    return this.service.getVerificationSmsCode(events, phone, type);
  }
  checkVerificationSmsCode(events: RequestEvents | undefined, fields: CheckVerificationFields) {
    return this.service.checkVerificationSmsCode(events, fields);
  }
  recoverPassword(events: RequestEvents | undefined, email: string) {
    return this.service.recoverPassword(events, email);
  }
  restorePassword(events: RequestEvents | undefined, fields: RestorePasswordFields) {
    return this.service.restorePassword(events, fields);
  }
}
