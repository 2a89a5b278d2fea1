/*
 * Asks the main API to send the confirmation email again and turns the response into an `Either`:
 * 200 is a success without a value, any other code a `ServerFailure` carrying the response's
 * error.
 */
import { err, ok } from 'neverthrow';

import { APIConfigURL } from '@/data/constants/api_config_url';
import { ApiMethods } from '@/data/core/api_service/api_methods';
import type { MainApiService } from '@/data/core/api_service/main_api_service';
import { ServerFailure } from '@/domain/core/errors/failure';
import type { Either } from '@/domain/core/usecase/usecase';
import type { ConfirmationEmailSender } from '@/domain/modules/users/usecases/resend_confirmation_email_use_case';

/** POST "/users/resend-confirm-email" on the main API, without a request listener. */
export class ConfirmationEmailApi implements ConfirmationEmailSender {
  constructor(private readonly api: MainApiService) {}

  async resendConfirmationEmail(): Promise<Either<void>> {
    // An exception from the request is not caught here; it rejects the promise instead of becoming
    // a failure value.
    const response = await this.api.getApiResponse(
      ApiMethods.POST,
      APIConfigURL.resendConfirmEmail,
    );
    return response.code === 200 ? ok(undefined) : err(new ServerFailure(response.error));
  }
}
