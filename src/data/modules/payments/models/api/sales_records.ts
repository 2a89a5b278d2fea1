import { F, type ValueKind } from '@/base/record/fields';
import { JsonReadError, type JsonObject } from '@/base/record/json_reader';
import { defineRecord } from '@/base/record/record';
import { ApiDTO } from '@/data/core/dto/api_dto';

/** A JSON object left as it came (the programs a product gives access to). */
const programObject = F.object();

/** What was bought. */
export class Product extends defineRecord(
  'Product',
  {
    productKind: F.string().key('product_kind'),
    name: F.string(),
    image: F.string(),
    programs: F.list(programObject).required(),
  },
  { base: ApiDTO },
) {}

/** The offer an order bought; a whole number price reads as a double all the same. */
export class Price extends defineRecord(
  'Price',
  {
    installments: F.int().or(0),
    price: F.double().required(),
    currency: F.string(),
    product: F.record<Product>(Product),
    priceType: F.string().key('price_type').required(),
  },
  { base: ApiDTO },
) {}

/** One purchase of the user; `billingStatus` keeps any text the back end sends. */
export class Order extends defineRecord(
  'Order',
  {
    id: F.int().required(),
    startDate: F.string().key('start'),
    creationDate: F.string().key('date'),
    nextInvoiceDate: F.string().key('next_debit_date'),
    billingStatus: F.string().key('billing_status').required(),
    failedInvoiceUrl: F.string().key('failed_invoice_url'),
    unfinishedCheckoutUrl: F.string().key('unfinished_checkout'),
    billingError: F.string().key('billing_error'),
    paidInstallments: F.int().key('paid_installments').or(0),
    price: F.record<Price>(Price).required(),
  },
  { base: ApiDTO },
) {}

export class OrdersResponse extends defineRecord(
  'OrdersResponse',
  { results: F.list(F.record<Order>(Order)).required() },
  { base: ApiDTO },
) {}

export class Invoice extends defineRecord(
  'Invoice',
  {
    id: F.int().required(),
    number: F.int().required(),
    currency: F.string(),
    createdAt: F.string().key('created_at'),
    amount: F.string(),
    status: F.string(),
    pdf: F.string(),
  },
  { base: ApiDTO },
) {}

export class InvoiceResponse extends defineRecord(
  'InvoiceResponse',
  { results: F.list(F.record<Invoice>(Invoice)).required() },
  { base: ApiDTO },
) {}

/** The card processor's keys: held in memory only, hidden in the text form. */
export class ClientKey extends defineRecord(
  'ClientKey',
  {
    publicKey: F.string().key('public_key').secret(),
    clientSecret: F.string().key('client_secret').secret(),
  },
  { base: ApiDTO },
) {}

/** The card-processor setup of one currency. */
export class PaymentProcessorConfig extends defineRecord(
  'PaymentProcessorConfig',
  {
    clientKeys: F.record<ClientKey>(ClientKey).key('client_keys'),
    type: F.string().required(),
  },
  { base: ApiDTO },
) {}

export class Subscription extends defineRecord(
  'Subscription',
  { id: F.int().required() },
  { base: ApiDTO },
) {}

/** Any JSON value as its text, lower-cased ("VISA", 4 → "visa", "4"). */
const lowerCaseText: ValueKind<string> = {
  read: (value, path) => {
    if (typeof value === 'string') return value.toLowerCase();
    if (typeof value === 'number' || typeof value === 'boolean') return String(value).toLowerCase();
    if (typeof value === 'object' && value !== null) return JSON.stringify(value).toLowerCase();
    throw new JsonReadError(path, 'a value');
  },
  write: (value) => value,
};

export class CreditCardData extends defineRecord(
  'CreditCardData',
  {
    last4: F.string(),
    brand: F.custom(lowerCaseText).required(),
  },
  { base: ApiDTO },
) {}

export class CreditCard extends defineRecord(
  'CreditCard',
  {
    id: F.int().required(),
    data: F.record<CreditCardData>(CreditCardData),
    name: F.string(),
  },
  { base: ApiDTO },
) {}

/** The success-URL answer: {"success_url": text}. */
export class SuccessUrlResponse extends defineRecord(
  'SuccessUrlResponse',
  { successUrl: F.string().key('success_url').required() },
  { base: ApiDTO },
) {}

export type ProgramObject = JsonObject;
