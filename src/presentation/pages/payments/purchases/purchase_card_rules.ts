import { BillingStatusType } from '@/domain/enums/billing_status_type';
import { OfferType } from '@/domain/enums/offer_type';
import { ProductType } from '@/domain/enums/product_type';
import type { OrderEntity } from '@/domain/modules/payments/entities/sales_entities';
import { t } from '@/resources/localization/i18n';
import { DateUtils } from '@/utils/date_utils';

/** A label key and the text on its right, one row of the order card. */
export interface OrderCardRow {
  readonly label: 'offer_type' | 'order_status' | 'price' | 'number_of_payments' | 'next_debit';
  readonly value: string;
}

/** The one action at the bottom of a card. */
export type OrderCardBottom =
  | { readonly kind: 'invoices' }
  | { readonly kind: 'billingError'; readonly text: string }
  | { readonly kind: 'retry'; readonly url: string };

/** Everything the order card shows, decided from the order alone. */
export interface OrderCard {
  readonly name: string;
  readonly kind: string;
  readonly image: string | null;
  /** Null: no date line at all; "" an empty one. */
  readonly dateLine: string | null;
  readonly rows: readonly OrderCardRow[];
  readonly bottom: OrderCardBottom;
}

/** A server date as the card writes it; a text that is no date shows nothing. */
function dateText(text: string | null, format: (text: string) => string): string {
  if (text === null || text === '') return '';
  try {
    return format(text);
  } catch {
    return '';
  }
}

const present = (text: string | null | undefined): text is string =>
  text !== null && text !== undefined && text !== '';

/**
 * The grey line under the product: when the user joined a program or an
 * audio book, else the order's date; none when the order has neither date.
 */
export function orderDateLine(
  order: OrderEntity,
  format: (text: string) => string = (text) => DateUtils.format(text),
): string | null {
  if (!present(order.startDate) && !present(order.creationDate)) return null;
  const kind = order.price.product?.productKind;
  if (kind === ProductType.program || kind === ProductType.audio_book) {
    const from = dateText(order.startDate, format);
    return from === '' ? '' : t('joined_on', { from });
  }
  return dateText(order.creationDate, format);
}

export function offerText(priceType: string): string {
  if (priceType === OfferType.installment) return t('Instalments');
  if (priceType === OfferType.one_time) return t('Integral');
  return t('Subscriptions');
}

const ACTIVE: readonly string[] = [
  BillingStatusType.active,
  BillingStatusType.installments_complete,
  BillingStatusType.completed,
];
const UNFINISHED: readonly string[] = [
  BillingStatusType.initializing,
  BillingStatusType.payment_error,
  BillingStatusType.error,
];

/** A status the app does not know is shown as it came. */
export function orderStatusText(billingStatus: string): string {
  if (ACTIVE.includes(billingStatus)) return t('active');
  if (UNFINISHED.includes(billingStatus)) return t('unfinished');
  return billingStatus;
}

/**
 * A price in the shortest decimal form that reads back to the same number,
 * always with a fraction: 49 → "49.0", 19.99 → "19.99".
 */
export function priceText(price: number): string {
  const text = String(price);
  return Number.isInteger(price) && !/e/i.test(text) ? `${text}.0` : text;
}

/** "2 / 6" for an instalment offer, the paid count alone for a subscription. */
export function paymentsText(order: OrderEntity): string | null {
  const { priceType, installments } = order.price;
  if (priceType === OfferType.installment) return `${order.paidInstallments} / ${installments}`;
  if (priceType === OfferType.recurring) return String(order.paidInstallments);
  return null;
}

/** The checkout page a retry opens: the failed invoice before the unfinished checkout. */
export function retryUrl(order: OrderEntity): string | null {
  if (present(order.failedInvoiceUrl)) return order.failedInvoiceUrl;
  if (present(order.unfinishedCheckoutUrl)) return order.unfinishedCheckoutUrl;
  return null;
}

/** Tested in this order: the invoices of a live order, the billing error, the retry. */
export function orderBottom(order: OrderEntity): OrderCardBottom {
  if (
    order.billingStatus === BillingStatusType.active ||
    order.billingStatus === BillingStatusType.completed
  ) {
    return { kind: 'invoices' };
  }
  const url = retryUrl(order);
  if (url === null) return { kind: 'billingError', text: order.billingError ?? '' };
  return { kind: 'retry', url };
}

export function orderRows(
  order: OrderEntity,
  format: (text: string) => string = (text) => DateUtils.format(text),
): OrderCardRow[] {
  const { price } = order;
  const rows: OrderCardRow[] = [
    { label: 'offer_type', value: offerText(price.priceType) },
    { label: 'order_status', value: orderStatusText(order.billingStatus) },
  ];
  if (price.priceType === OfferType.one_time) {
    const currency = price.currency ?? '';
    rows.push({ label: 'price', value: `${priceText(price.price)} ${currency}`.trim() });
  }
  const payments = paymentsText(order);
  if (payments !== null) rows.push({ label: 'number_of_payments', value: payments });
  if (price.priceType === OfferType.installment && present(order.nextInvoiceDate)) {
    rows.push({ label: 'next_debit', value: dateText(order.nextInvoiceDate, format) });
  }
  return rows;
}

export function orderCard(
  order: OrderEntity,
  format: (text: string) => string = (text) => DateUtils.format(text),
): OrderCard {
  const product = order.price.product;
  return {
    name: product?.name ?? '',
    kind: product?.productKind ?? '',
    image: present(product?.image) ? product.image : null,
    dateLine: orderDateLine(order, format),
    rows: orderRows(order, format),
    bottom: orderBottom(order),
  };
}
