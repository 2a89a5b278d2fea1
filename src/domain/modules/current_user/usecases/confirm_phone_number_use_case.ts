/*
 * Passes a phone number and its code to the current-user repository and returns the answer as it
 * is.
 */
import type { RequestEvents } from '@/domain/core/api_request_events';
import type { Either, UseCaseFuture } from '@/domain/core/usecase/usecase';

import type { CurrentUserRepository } from '../repository/current_user_repository';

export class ConfirmPhoneNumberParams {
  constructor(
    readonly requestBloc: RequestEvents | undefined,
    /** The new number. */
    readonly phone: string,
    /** The SMS code. */
    readonly code: string,
  ) {
    Object.freeze(this);
  }
}

/** Confirms a changed phone number with its SMS code. */
export class ConfirmPhoneNumberUseCase implements UseCaseFuture<
  Either<void>,
  ConfirmPhoneNumberParams
> {
  constructor(private readonly repository: CurrentUserRepository) {}

  call(params: ConfirmPhoneNumberParams): Promise<Either<void>> {
    // Both values are plain strings, so the compiler would not notice if the number and the code
    // changed places.
    return this.repository.confirmPhoneNumber(params.requestBloc, params.phone, params.code);
  }
}
