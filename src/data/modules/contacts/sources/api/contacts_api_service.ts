/*
 * Sends phone numbers to the server in one POST and hands the raw response back. The data source
 * only forwards to the service, so the repository can depend on an interface, and reading the
 * response code and the body is left to the caller.
 */
import { APIConfigURL } from '@/data/constants/api_config_url';
import { ApiMethods } from '@/data/core/api_service/api_methods';
import type { BaseResponse } from '@/data/core/api_service/base_response';
import type { MainApiService } from '@/data/core/api_service/main_api_service';

/** Asks which numbers belong to app users or were invited; no request listener. */
export class ContactsApiService {
  constructor(private readonly api: MainApiService) {}

  checkPhoneNumbersJoinedTovirel(phones: readonly string[]): Promise<BaseResponse> {
    // Copied because the parameter is a read-only array.
    return this.api.getApiResponse(ApiMethods.POST, APIConfigURL.checkPhoneNumberJoined, {
      params: { phones: [...phones] },
    });
  }
}

export interface ContactsApiDataSource {
  checkPhoneNumbersJoinedTovirel(phones: readonly string[]): Promise<BaseResponse>;
}

export class ContactsApiDataSourceImpl implements ContactsApiDataSource {
  constructor(private readonly service: ContactsApiService) {}

  checkPhoneNumbersJoinedTovirel(phones: readonly string[]): Promise<BaseResponse> {
    return this.service.checkPhoneNumbersJoinedTovirel(phones);
  }
}
