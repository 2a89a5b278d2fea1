/*
 * Sends the payment requests to the main API, choosing for each one the address, the method and
 * the parameter names the server expects. All calls go through two private helpers, one for GET
 * and one for POST, which hand the listener and parameters to the shared client. Responses are
 * returned as they come, without a look at their code or body.
 */
import { APIConfigURL } from '@/data/constants/api_config_url';
import { ApiMethods } from '@/data/core/api_service/api_methods';
import type { BaseResponse } from '@/data/core/api_service/base_response';
import type { MainApiService } from '@/data/core/api_service/main_api_service';
import type { RequestEvents } from '@/domain/core/api_request_events';

/** The sales calls of the main API; the answers are read by the payments repository. */
export class PaymentsApiService {
  constructor(private readonly _apiService: MainApiService) {}

  /**
   * Parameters given here end up in the query string, so the server sees them as text; without
   * any, params is undefined.
   */
  private get(events: RequestEvents | undefined, path: string, params?: Record<string, unknown>) {
    return this._apiService.getApiResponse(ApiMethods.GET, path, { events, params });
  }

  /**
   * Parameters are required here and travel as the JSON body, where numbers stay numbers.
   */
  private post(events: RequestEvents | undefined, path: string, params: Record<string, unknown>) {
    return this._apiService.getApiResponse(ApiMethods.POST, path, { events, params });
  }

  getCreditCards(events: RequestEvents | undefined, cache: boolean): Promise<BaseResponse> {
    // The flag is only passed to the server; nothing is cached on this side.
    return this.get(events, APIConfigURL.salesCreditUrl, { cache });
  }

  getSetupKeys(events: RequestEvents | undefined, currency: string): Promise<BaseResponse> {
    return this.get(events, APIConfigURL.setupKeysUrl, { currency });
  }

  addBrainTreeCard(
    events: RequestEvents | undefined,
    nonce: string,
    currency: string,
    subscriptionId: number,
  ): Promise<BaseResponse> {
    // The keys are the server's names, not those of the arguments: nonce 'nonce-1' is sent as
    // client_key.
    return this.post(events, APIConfigURL.addBraintreePaymentMethodUrl, {
      client_key: nonce,
      currency,
      subscription: subscriptionId,
    });
  }

  deleteCreditCards(events: RequestEvents | undefined, cardId: number): Promise<BaseResponse> {
    // Deletion is a POST with the card id in the body, not an HTTP DELETE.
    return this.post(events, APIConfigURL.deletePaymentMethodUrl, { payment_method: cardId });
  }

  getSalesOrders(events: RequestEvents | undefined): Promise<BaseResponse> {
    return this.get(events, APIConfigURL.salesOrdersUrl);
  }

  getSalesInvoices(events: RequestEvents | undefined, orderId: number): Promise<BaseResponse> {
    return this.get(events, APIConfigURL.salesInvoicesUrl, { order_id: orderId });
  }

  getSalesSubscriptions(events: RequestEvents | undefined): Promise<BaseResponse> {
    return this.get(events, APIConfigURL.salesSubscriptionsUrl);
  }

  /** Silent: no request listener. */
  getSharedSlots(): Promise<BaseResponse> {
    return this.get(undefined, APIConfigURL.sharedSlotsUrl);
  }

  /** Silent: no request listener. */
  getSuccessUrl(): Promise<BaseResponse> {
    return this.get(undefined, APIConfigURL.successUrl);
  }
}
