import type { RequestEvents } from '@/domain/core/api_request_events';
import type { Entity } from '@/domain/core/entity/entity';
import type { Either } from '@/domain/core/usecase/usecase';

import type {
  CreditCardEntity,
  InvoiceEntity,
  OrderEntity,
  PaymentProcessorConfigEntity,
  SubscriptionEntity,
} from '../entities/sales_entities';

/** One shared slot of a parenting subscription (a `ParentingSharedSlotEntity`). */
export type SharedSlotItem = Entity;

type Events = RequestEvents | undefined;

/**
 * The sales calls as results. Any code but 200 gives `ServerFailure("")`
 * (the calling screen has shown the error through its listener). An answer
 * that cannot be read rejects the returned promise; each screen handles it.
 */
export interface PaymentsRepository {
  getSalesOrders(events: Events): Promise<Either<OrderEntity[]>>;
  getSalesInvoices(events: Events, orderId: number): Promise<Either<InvoiceEntity[]>>;
  getCreditCards(events: Events, cache: boolean): Promise<Either<CreditCardEntity[]>>;
  getSetupKeys(events: Events, currency: string): Promise<Either<PaymentProcessorConfigEntity>>;
  addBrainTreeCard(
    events: Events,
    nonce: string,
    currency: string,
    subscriptionId: number,
  ): Promise<Either<boolean>>;
  deleteCreditCards(events: Events, cardId: number): Promise<Either<boolean>>;
  getSalesSubscriptions(events: Events): Promise<Either<SubscriptionEntity[]>>;
  getSharedSlots(events?: Events): Promise<Either<readonly SharedSlotItem[]>>;
  getSuccessUrl(): Promise<Either<string>>;
}
