/*
 * Answers the domain's payment requests by calling the remote data source and turning its raw
 * responses into entities. Every public method hands its pending call and a reader to one shared
 * step, which checks the code first and reads the body only if the code is 200. Readers parse the
 * JSON into records and then map these to entities. Callers therefore meet two kinds of failure: a
 * returned error for a refused answer and a rejected promise for an unreadable one.
 */
import { err, ok } from 'neverthrow';

import { JsonReadError } from '@/base/record/json_reader';
import type { BaseResponse } from '@/data/core/api_service/base_response';
import { ParentingSharedSlot } from '@/data/modules/parenting/models/api/parenting_shared_slot';
import { ParentingSharedSlotMapping } from '@/data/modules/parenting/models/mappers/parenting_shared_slot_mapping';
import type { RequestEvents } from '@/domain/core/api_request_events';
import { ServerFailure } from '@/domain/core/errors/failure';
import type { Either } from '@/domain/core/usecase/usecase';
import type {
  PaymentsRepository,
  SharedSlotItem,
} from '@/domain/modules/payments/repository/payments_repository';

import {
  CreditCard,
  InvoiceResponse,
  OrdersResponse,
  PaymentProcessorConfig,
  Subscription,
  SuccessUrlResponse,
} from '../models/api/sales_records';
import { SalesMapping, SubscriptionMapping } from '../models/mappers/sales_mapping';
import type { PaymentsApiDataSource } from '../sources/api/payments_api_data_source';

type Events = RequestEvents | undefined;

/** A JSON array read element by element; anything else fails the read. */
function readList<T>(data: unknown, read: (item: unknown, path: string) => T): T[] {
  // The path '$' names the root, as here the body itself has the wrong shape.
  if (!Array.isArray(data)) throw new JsonReadError('$', 'list');
  // The index goes into the path, so a fault in the second element is reported under $[1].
  return data.map((item, index) => read(item, `$[${index}]`));
}

/**
 * The sales answers as entities. Nothing is cached. A code other than 200
 * gives `ServerFailure("")`; an answer that cannot be read rejects the
 * promise with the read error.
 */
export class PaymentsRepositoryImpl implements PaymentsRepository {
  private readonly subscriptions = new SubscriptionMapping();
  private readonly sharedSlots = new ParentingSharedSlotMapping();

  constructor(private readonly remote: PaymentsApiDataSource) {}

  /**
   * The reader runs outside any try block, so what it throws rejects the promise, as does a
   * rejection of the call itself. Neither becomes an error result, and callers that look only at
   * the result will miss them.
   */
  private async judge<T>(
    call: Promise<BaseResponse>,
    read: (data: unknown) => T,
  ): Promise<Either<T>> {
    const response = await call;
    if (response.code !== 200) return err(new ServerFailure(''));
    return ok(read(response.data));
  }

  getSalesOrders(events: Events) {
    // The mapper is passed unbound, which works because it does not use "this" and ignores the
    // index that map() adds.
    return this.judge(this.remote.getSalesOrders(events), (data) =>
      OrdersResponse.fromJson(data).results.map(SalesMapping.order),
    );
  }

  getSalesInvoices(events: Events, orderId: number) {
    return this.judge(this.remote.getSalesInvoices(events, orderId), (data) =>
      InvoiceResponse.fromJson(data).results.map(SalesMapping.invoice),
    );
  }

  getCreditCards(events: Events, cache: boolean) {
    return this.judge(this.remote.getCreditCards(events, cache), (data) =>
      readList(data, (item, path) => SalesMapping.creditCard(CreditCard.fromJson(item, path))),
    );
  }

  getSetupKeys(events: Events, currency: string) {
    return this.judge(this.remote.getSetupKeys(events, currency), (data) =>
      SalesMapping.processor(PaymentProcessorConfig.fromJson(data)),
    );
  }

  addBrainTreeCard(events: Events, nonce: string, currency: string, subscriptionId: number) {
    // The body is not looked at: code 200 alone means true, so an empty or odd body cannot fail
    // the call.
    return this.judge(
      this.remote.addBrainTreeCard(events, nonce, currency, subscriptionId),
      () => true,
    );
  }

  deleteCreditCards(events: Events, cardId: number) {
    return this.judge(this.remote.deleteCreditCards(events, cardId), () => true);
  }

  getSalesSubscriptions(events: Events) {
    // The answer is a bare array, unlike orders and invoices, which sit under "results".
    return this.judge(this.remote.getSalesSubscriptions(events), (data) =>
      readList(data, (item, path) =>
        this.subscriptions.mapToEntity(Subscription.fromJson(item, path)),
      ),
    );
  }

  /**
   * The written return type exposes the slots as the domain's item type, so callers do not depend
   * on the mapped class. No listener is passed on.
   */
  getSharedSlots(): Promise<Either<readonly SharedSlotItem[]>> {
    return this.judge(this.remote.getSharedSlots(), (data) =>
      readList(data, (item, path) =>
        this.sharedSlots.mapToEntity(ParentingSharedSlot.fromJson(item, path)),
      ),
    );
  }

  getSuccessUrl() {
    return this.judge(
      this.remote.getSuccessUrl(),
      (data) => SuccessUrlResponse.fromJson(data).successUrl,
    );
  }
}
