import type { JsonObject } from '@/base/record/json_reader';
import { enumToString } from '@/domain/core/enum/enum_util';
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

/** Every sign-in and registration says "phone", on tablets too. */
export const DEVICE_TYPE = 'phone';

function present(value: string | null | undefined): value is string {
  return value !== undefined && value !== null;
}

// Key order matters to nobody but is kept exactly as the back end documents it.

export function loginBody(fields: LoginFields): JsonObject {
  return {
    password: fields.password,
    email: fields.email,
    device_id: fields.deviceId,
    device_name: fields.deviceName,
    device_type: DEVICE_TYPE,
  };
}

export function loginSmsBody(fields: LoginSmsFields): JsonObject {
  return {
    phone: fields.phone,
    token: fields.code,
    device_id: fields.deviceId,
    device_name: fields.deviceName,
    device_type: DEVICE_TYPE,
  };
}

export function quickLoginBody(fields: QuickLoginFields): JsonObject {
  return {
    device_id: fields.deviceId,
    refresh: fields.refresh,
    device_name: fields.deviceName,
    device_type: DEVICE_TYPE,
  };
}

/** The names and the e-mail only when given. */
export function registerBody(fields: RegisterFields): JsonObject {
  const body: JsonObject = {};
  if (present(fields.firstName)) body.first_name = fields.firstName;
  if (present(fields.lastName)) body.last_name = fields.lastName;
  if (present(fields.email)) body.email = fields.email;
  body.device_id = fields.deviceId;
  body.device_name = fields.deviceName;
  body.device_type = DEVICE_TYPE;
  body.phone_token = fields.phoneToken;
  body.password = fields.password;
  body.phone = fields.phone;
  return body;
}

export function autoSetupTokenBody(fields: AutoSetupTokenFields): JsonObject {
  return {
    token: fields.token,
    device_id: fields.deviceId,
    device_name: fields.deviceName,
    device_type: DEVICE_TYPE,
    password: fields.password,
    confirm_password: fields.confirmPassword,
  };
}

/** "type" only when a purpose is given. */
export function verificationCodeBody(
  phone: string,
  type?: PhoneVerificationType | null,
): JsonObject {
  const body: JsonObject = { phone };
  if (type !== undefined && type !== null) body.type = enumToString(type);
  return body;
}

export function checkVerificationCodeBody(fields: CheckVerificationFields): JsonObject {
  return { phone: fields.phone, token: fields.code, by_invite: fields.byInvite };
}

export function recoverPasswordBody(email: string, redirectUrl: string): JsonObject {
  return { email, redirect_url: redirectUrl };
}

export function restorePasswordBody(fields: RestorePasswordFields): JsonObject {
  return {
    password: fields.password,
    token: fields.token,
    confirm_password: fields.confirmPassword,
  };
}
