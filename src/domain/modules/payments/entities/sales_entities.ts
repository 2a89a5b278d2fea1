/*
 * Declares the sales data as value records on the shared `Entity` base: orders, invoices,
 * subscriptions, payment keys and cards. Larger records nest smaller ones, as an order holds a
 * price and a price may hold a product. The nested class is read while the outer one is being
 * defined, so it must stand earlier in the file. Fields without `required()` may be null, and
 * readers must allow for that.
 */
import { F } from '@/base/record/fields';
import { defineRecord } from '@/base/record/record';
import { Entity } from '@/domain/core/entity/entity';

export class ProductEntity extends defineRecord(
  'ProductEntity',
  {
    productKind: F.string(),
    name: F.string(),
    image: F.string(),
    programs: F.list(F.object()).required(),
  },
  { base: Entity },
) {}

/**
 * A price can come without its product, but not without its amount, installment count or type.
 */
export class PriceEntity extends defineRecord(
  'PriceEntity',
  {
    installments: F.int().required(),
    price: F.double().required(),
    currency: F.string(),
    product: F.record<ProductEntity>(ProductEntity),
    priceType: F.string().required(),
  },
  { base: Entity },
) {}

/**
 * The dates stay as text here, so code that compares or formats them must parse them first. The
 * price is required, so an order cannot exist without one.
 */
export class OrderEntity extends defineRecord(
  'OrderEntity',
  {
    id: F.int().required(),
    startDate: F.string(),
    creationDate: F.string(),
    nextInvoiceDate: F.string(),
    billingStatus: F.string().required(),
    failedInvoiceUrl: F.string(),
    unfinishedCheckoutUrl: F.string(),
    billingError: F.string(),
    paidInstallments: F.int().required(),
    price: F.record<PriceEntity>(PriceEntity).required(),
  },
  { base: Entity },
) {}

/**
 * `amount` is text, unlike the numeric `price` of `PriceEntity`, so it needs parsing before any
 * arithmetic.
 */
export class InvoiceEntity extends defineRecord(
  'InvoiceEntity',
  {
    id: F.int().required(),
    number: F.int().required(),
    currency: F.string(),
    createdAt: F.string(),
    amount: F.string(),
    status: F.string(),
    pdf: F.string(),
  },
  { base: Entity },
) {}

/** The processor's keys, never stored or logged; hidden in the text form. */
export class ClientKeyEntity extends defineRecord(
  'ClientKeyEntity',
  { publicKey: F.string().secret(), clientSecret: F.string().secret() },
  { base: Entity },
) {}

/**
 * The key record is required but both keys inside it may be null, so check each key before use.
 */
export class PaymentProcessorConfigEntity extends defineRecord(
  'PaymentProcessorConfigEntity',
  {
    clientKeys: F.record<ClientKeyEntity>(ClientKeyEntity).required(),
    type: F.string().required(),
  },
  { base: Entity },
) {}

export class SubscriptionEntity extends defineRecord(
  'SubscriptionEntity',
  { id: F.int().required() },
  { base: Entity },
) {}

export class CreditCardDataEntity extends defineRecord(
  'CreditCardDataEntity',
  { last4: F.string(), brand: F.string().required() },
  { base: Entity },
) {}

/**
 * `data` may be null; when it is there, `brand` is set but `last4` may still be missing.
 */
export class CreditCardEntity extends defineRecord(
  'CreditCardEntity',
  {
    id: F.int().required(),
    data: F.record<CreditCardDataEntity>(CreditCardDataEntity),
    name: F.string(),
  },
  { base: Entity },
) {}
