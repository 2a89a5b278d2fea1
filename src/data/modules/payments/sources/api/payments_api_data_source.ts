/*
 * Puts an interface between the payments repository and the HTTP service, so that the repository
 * does not depend on the service class. The implementation adds no logic: each call goes to the
 * service method of the same name, and the raw response comes back with its code unchecked.
 * Judging and reading that response is left to the repository.
 */
import type { BaseResponse } from '@/data/core/api_service/base_response';
import type { RequestEvents } from '@/domain/core/api_request_events';

import type { PaymentsApiService } from './payments_api_service';

type Events = RequestEvents | undefined;

export interface PaymentsApiDataSource {
  getCreditCards(events: Events, cache: boolean): Promise<BaseResponse>;
  getSetupKeys(events: Events, currency: string): Promise<BaseResponse>;
  /**
   * Nonce and currency are both strings side by side, so swapping them would still compile. The
   * order must match in the interface, the implementation and the service.
   */
  addBrainTreeCard(
    events: Events,
    nonce: string,
    currency: string,
    subscriptionId: number,
  ): Promise<BaseResponse>;
  deleteCreditCards(events: Events, cardId: number): Promise<BaseResponse>;
  getSalesOrders(events: Events): Promise<BaseResponse>;
  getSalesInvoices(events: Events, orderId: number): Promise<BaseResponse>;
  getSalesSubscriptions(events: Events): Promise<BaseResponse>;
  /** The listener is ignored: the call is silent. */
  getSharedSlots(events?: Events): Promise<BaseResponse>;
  /** The listener is ignored: the call is silent. */
  getSuccessUrl(events?: Events): Promise<BaseResponse>;
}

export class PaymentsApiDataSourceImpl implements PaymentsApiDataSource {
  constructor(private readonly service: PaymentsApiService) {}

  getCreditCards(events: Events, cache: boolean) {
    return this.service.getCreditCards(events, cache);
  }
  getSetupKeys(events: Events, currency: string) {
    return this.service.getSetupKeys(events, currency);
  }
  addBrainTreeCard(events: Events, nonce: string, currency: string, subscriptionId: number) {
    return this.service.addBrainTreeCard(events, nonce, currency, subscriptionId);
  }
  deleteCreditCards(events: Events, cardId: number) {
    return this.service.deleteCreditCards(events, cardId);
  }
  getSalesOrders(events: Events) {
    return this.service.getSalesOrders(events);
  }
  getSalesInvoices(events: Events, orderId: number) {
    return this.service.getSalesInvoices(events, orderId);
  }
  getSalesSubscriptions(events: Events) {
    return this.service.getSalesSubscriptions(events);
  }
  /**
   * Leaves out the optional listener that the interface allows. TypeScript accepts the shorter
   * signature, and a listener passed through the interface is dropped here.
   */
  getSharedSlots() {
    return this.service.getSharedSlots();
  }
  getSuccessUrl() {
    return this.service.getSuccessUrl();
  }
}
