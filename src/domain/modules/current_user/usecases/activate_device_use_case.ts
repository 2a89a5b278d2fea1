/*
 * Hands the chosen device to the current-user repository and returns its answer unchanged,
 * failures included.
 */
import type { RequestEvents } from '@/domain/core/api_request_events';
import type { Either, UseCaseFuture } from '@/domain/core/usecase/usecase';

import type { CurrentUserRepository } from '../repository/current_user_repository';

export class ActivateDeviceParams {
  constructor(
    readonly requestBloc: RequestEvents | undefined,
    readonly deviceId: string,
  ) {
    // `readonly` binds only the compiler; freezing also stops writes to the parameters at run
    // time.
    Object.freeze(this);
  }
}

/** Makes the device the account's active one. */
export class ActivateDeviceUseCase implements UseCaseFuture<Either<boolean>, ActivateDeviceParams> {
  constructor(private readonly repository: CurrentUserRepository) {}

  call(params: ActivateDeviceParams): Promise<Either<boolean>> {
    return this.repository.activateDevice(params.requestBloc, params.deviceId);
  }
}
