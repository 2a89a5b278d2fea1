import { APIConfigURL } from '@/data/constants/api_config_url';
import type { BaseResponse } from '@/data/core/api_service/base_response';
import type { NoAuthApiService } from '@/data/core/api_service/no_auth_api_service';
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

import {
  autoSetupTokenBody,
  checkVerificationCodeBody,
  loginBody,
  loginSmsBody,
  quickLoginBody,
  recoverPasswordBody,
  registerBody,
  restorePasswordBody,
  verificationCodeBody,
} from './auth_request_bodies';

/** Where the reset mail's link leads: the web site's reset page. */
export function passwordResetRedirectUrl(): string {
  return `${APIConfigURL.websiteUrl}/reset-password`;
}

/**
 * The calls that need no signed-in user: sign-in, registration, SMS codes
 * and password reset. Every one is a POST on the no-auth client.
 */
export class AuthApiService {
  constructor(private readonly apiService: NoAuthApiService) {}

  login(events: RequestEvents | undefined, fields: LoginFields): Promise<BaseResponse> {
    return this.apiService.getApiResponse(events, loginBody(fields), APIConfigURL.login);
  }

  loginSms(events: RequestEvents | undefined, fields: LoginSmsFields): Promise<BaseResponse> {
    return this.apiService.getApiResponse(events, loginSmsBody(fields), APIConfigURL.loginSms);
  }

  quickLogin(events: RequestEvents | undefined, fields: QuickLoginFields): Promise<BaseResponse> {
    return this.apiService.getApiResponse(events, quickLoginBody(fields), APIConfigURL.quickLogin);
  }

  register(events: RequestEvents | undefined, fields: RegisterFields): Promise<BaseResponse> {
    return this.apiService.getApiResponse(events, registerBody(fields), APIConfigURL.register);
  }

  autoSetupToken(
    events: RequestEvents | undefined,
    fields: AutoSetupTokenFields,
  ): Promise<BaseResponse> {
    return this.apiService.getApiResponse(
      events,
      autoSetupTokenBody(fields),
      APIConfigURL.tokenRegister,
    );
  }

  getVerificationSmsCode(
    events: RequestEvents | undefined,
    phone: string,
    type?: PhoneVerificationType | null,
  ): Promise<BaseResponse> {
    return this.apiService.getApiResponse(
      events,
      verificationCodeBody(phone, type),
      APIConfigURL.sendVerificationCode,
    );
  }

  checkVerificationSmsCode(
    events: RequestEvents | undefined,
    fields: CheckVerificationFields,
  ): Promise<BaseResponse> {
    return this.apiService.getApiResponse(
      events,
      checkVerificationCodeBody(fields),
      APIConfigURL.checkVerificationCode,
    );
  }

  recoverPassword(events: RequestEvents | undefined, email: string): Promise<BaseResponse> {
    return this.apiService.getApiResponse(
      events,
      recoverPasswordBody(email, passwordResetRedirectUrl()),
      APIConfigURL.restorePassword,
    );
  }

  restorePassword(
    events: RequestEvents | undefined,
    fields: RestorePasswordFields,
  ): Promise<BaseResponse> {
    return this.apiService.getApiResponse(
      events,
      restorePasswordBody(fields),
      APIConfigURL.confirmRestorePassword,
    );
  }
}
