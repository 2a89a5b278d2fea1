/*
 * Uploads a push token through the main API alone, so code that needs just this one action can
 * depend on the small uploader interface instead of the whole notifications repository.
 */
import { err, ok } from 'neverthrow';

import { APIConfigURL } from '@/data/constants/api_config_url';
import { ApiMethods } from '@/data/core/api_service/api_methods';
import type { MainApiService } from '@/data/core/api_service/main_api_service';
import { ServerFailure } from '@/domain/core/errors/failure';
import type { Either } from '@/domain/core/usecase/usecase';
import type { PushTokenUploader } from '@/domain/modules/notifications/repository/push_token_uploader';

/** Keeps the device's push token on the server: POST "/notifications/push/add". */
export class PushTokenApi implements PushTokenUploader {
  constructor(private readonly api: MainApiService) {}

  async addFirebaseTokenApi(token: string): Promise<Either<boolean>> {
    const response = await this.api.getApiResponse(
      ApiMethods.POST,
      APIConfigURL.addFirebaseTokenUrl,
      {
        params: { firebase_token: token },
      },
    );
    // Only code 200 counts as success; another code becomes a failure value. A rejected request is
    // not caught here and reaches the caller as a rejection.
    return response.code === 200 ? ok(true) : err(new ServerFailure(''));
  }
}
