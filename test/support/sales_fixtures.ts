// Orders and invoices as the payments repository gives them to the screens.
import {
  InvoiceEntity,
  OrderEntity,
  PriceEntity,
  ProductEntity,
} from '@/domain/modules/payments/entities/sales_entities';

/**
 * Reads the field type off the entity's own values() method, so the builders below accept a field
 * as soon as the entity has it. A type without values() gives never.
 */
type Values<T> = T extends { values(): infer V } ? Partial<V> : never;

export function productEntity(changes: Values<ProductEntity> = {}): ProductEntity {
  return new ProductEntity({
    productKind: 'program',
    name: 'Calm evenings',
    image: 'https://cdn.example.com/calm.png',
    programs: [],
    ...changes,
  });
}

/** A one-time order of 49 EUR, active, unless changed. */
export function orderEntity(
  changes: Values<OrderEntity> = {},
  price: Values<PriceEntity> = {},
): OrderEntity {
  // The order's changes are spread last, so a price in them replaces the whole PriceEntity built
  // here: orderEntity({ price: p }, { price: 99 }) keeps p and drops the 99.
  return new OrderEntity({
    id: 7,
    startDate: '2024-03-05T10:00:00Z',
    creationDate: '2024-03-04T09:00:00Z',
    billingStatus: 'active',
    paidInstallments: 0,
    price: new PriceEntity({
      installments: 0,
      price: 49,
      currency: 'EUR',
      product: productEntity(),
      priceType: 'one_time',
      ...price,
    }),
    ...changes,
  });
}

export function invoiceEntity(changes: Values<InvoiceEntity> = {}): InvoiceEntity {
  return new InvoiceEntity({
    id: 31,
    number: 1042,
    currency: 'ron',
    createdAt: '2024-03-05T10:00:00Z',
    amount: '120.00',
    status: 'paid',
    pdf: 'https://files.example.com/invoices/1042.pdf',
    ...changes,
  });
}
