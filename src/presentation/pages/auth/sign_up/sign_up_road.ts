import { AccountKeys } from '@/di/account_keys';
import { sl } from '@/di/service_locator';
import type { Either } from '@/domain/core/usecase/usecase';
import type { RecoverPasswordUseCaseParams } from '@/domain/modules/auth/usecases/password_use_cases';
import type { RegisterUseCaseParams } from '@/domain/modules/auth/usecases/register_use_cases';
import { DeviceInfoSingleton } from '@/utils/device_info_singleton';

interface Callable<P> {
  call(params: P): Promise<Either<boolean>>;
}

/** What the sign-up form and the password recovery take of the account layer. */
export interface SignUpRoadPorts {
  register(): Callable<RegisterUseCaseParams>;
  recoverPassword(): Callable<RecoverPasswordUseCaseParams>;
  device(): { readonly deviceId: string; readonly deviceName: string };
}

/** The service locator's use cases and this device. */
export function locatorSignUpRoad(): SignUpRoadPorts {
  return {
    register: () => sl.get(AccountKeys.registerUseCase),
    recoverPassword: () => sl.get(AccountKeys.recoverPasswordUseCase),
    device: () => DeviceInfoSingleton.instance,
  };
}
