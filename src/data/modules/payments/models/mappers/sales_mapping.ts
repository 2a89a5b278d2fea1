/*
 * Turns the sales records of the payments API into domain entities. Nested records are rebuilt as
 * entities one level at a time, and a null product or null card data stays null instead of
 * becoming an empty entity. The functions keep no state, so the payments repository can pass them
 * straight to map().
 */
import type { MapperApiToEntity } from '@/data/core/mappers/mappers';
import {
  ClientKeyEntity,
  CreditCardDataEntity,
  CreditCardEntity,
  InvoiceEntity,
  OrderEntity,
  PaymentProcessorConfigEntity,
  PriceEntity,
  ProductEntity,
  SubscriptionEntity,
} from '@/domain/modules/payments/entities/sales_entities';

import type {
  CreditCard,
  Invoice,
  Order,
  PaymentProcessorConfig,
  Subscription,
} from '../api/sales_records';

export class SubscriptionMapping implements MapperApiToEntity<Subscription, SubscriptionEntity> {
  mapToEntity(dto: Subscription): SubscriptionEntity {
    return new SubscriptionEntity({ id: dto.id });
  }
}

/** The sales records to entities, field for field. */
export const SalesMapping = {
  order(dto: Order): OrderEntity {
    const { price } = dto;
    const product = price.product;
    // The price key stands after the spread so that the entity built here replaces the price that
    // came with the values; the product key does the same one level down. With the order reversed,
    // the plain record would win.
    return new OrderEntity({
      ...dto.values(),
      price: new PriceEntity({
        ...price.values(),
        product: product === null ? null : new ProductEntity(product.values()),
      }),
    });
  },
  invoice: (dto: Invoice) => new InvoiceEntity(dto.values()),
  creditCard: (dto: CreditCard) =>
    new CreditCardEntity({
      id: dto.id,
      name: dto.name,
      data: dto.data === null ? null : new CreditCardDataEntity(dto.data.values()),
    }),
  /** Without keys the entity still holds a key record, with both keys absent. */
  processor: (dto: PaymentProcessorConfig) =>
    new PaymentProcessorConfigEntity({
      type: dto.type,
      clientKeys: new ClientKeyEntity({
        publicKey: dto.clientKeys?.publicKey ?? null,
        clientSecret: dto.clientKeys?.clientSecret ?? null,
      }),
    }),
};
