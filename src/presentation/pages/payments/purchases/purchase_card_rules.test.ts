import { t } from '@/resources/localization/i18n';

import { orderEntity, productEntity } from '@test/support/sales_fixtures';

import { orderCard, priceText, type OrderCard } from './purchase_card_rules';

/** Dates as "d:<day>" so that the table shows which date a line took. */
const format = (text: string) => `d:${text.slice(0, 10)}`;
/**
 * The first argument changes the order and the second its price, which holds the product: card({},
 * { product: null }) is an order whose price has no product.
 */
const card = (...args: Parameters<typeof orderEntity>) => orderCard(orderEntity(...args), format);
/**
 * Turns the rows into an object keyed by label. Their order is therefore not checked, and of two
 * rows with the same label the last would win.
 */
const rows = (shown: OrderCard) =>
  Object.fromEntries(shown.rows.map((row) => [row.label, row.value]));

/**
 * The two addresses differ so that the url of a retry shows which of the order's fields it was
 * taken from.
 */
const FAILED = 'https://shop.example.com/pay-invoice/4';
const UNFINISHED = 'https://shop.example.com/checkout/9';

describe('the order card', () => {
  // The cards are built while the table is read, before any case runs, so an orderCard that throws
  // here fails the file and not one case. The rows pin an order of choice for the bottom part:
  // "completed" offers the invoices even with a failed-invoice URL, while "installments_complete"
  // with that URL offers the retry. With both URLs the failed invoice wins, and a status such as
  // "refunded" without a URL gives the billing error, empty if there is none.
  it.each<[string, OrderCard, Record<string, string>, OrderCard['bottom']]>([
    [
      '"installments_complete" reads active, yet offers the retry, not the invoices',
      card({ billingStatus: 'installments_complete', failedInvoiceUrl: FAILED }),
      { offer_type: t('Integral'), order_status: t('active'), price: '49.0 EUR' },
      { kind: 'retry', url: FAILED },
    ],
    [
      '"installments_complete" without a URL shows its billing error',
      card({ billingStatus: 'installments_complete', billingError: 'Card expired' }),
      { offer_type: t('Integral'), order_status: t('active'), price: '49.0 EUR' },
      { kind: 'billingError', text: 'Card expired' },
    ],
    [
      '"completed" with a failed-invoice URL offers the invoices',
      card({ billingStatus: 'completed', failedInvoiceUrl: FAILED }),
      { offer_type: t('Integral'), order_status: t('active'), price: '49.0 EUR' },
      { kind: 'invoices' },
    ],
    [
      '"recurring" with 3 paid shows 3 and no next debit',
      card(
        { paidInstallments: 3, nextInvoiceDate: '2024-05-01T00:00:00Z' },
        { priceType: 'recurring' },
      ),
      { offer_type: t('Subscriptions'), order_status: t('active'), number_of_payments: '3' },
      { kind: 'invoices' },
    ],
    [
      '"installment" 2 of 6 without a next date shows 2 / 6 and no next debit',
      card(
        { billingStatus: 'payment_error', paidInstallments: 2 },
        { priceType: 'installment', installments: 6 },
      ),
      { offer_type: t('Instalments'), order_status: t('unfinished'), number_of_payments: '2 / 6' },
      { kind: 'billingError', text: '' },
    ],
    [
      '"installment" with a next date shows the next debit',
      card(
        { paidInstallments: 1, nextInvoiceDate: '2024-05-01T00:00:00Z' },
        { priceType: 'installment', installments: 3 },
      ),
      {
        offer_type: t('Instalments'),
        order_status: t('active'),
        number_of_payments: '1 / 3',
        next_debit: 'd:2024-05-01',
      },
      { kind: 'invoices' },
    ],
    [
      'an unknown status is shown as it came, and without a URL gives its billing error',
      card({ billingStatus: 'refunded' }),
      { offer_type: t('Integral'), order_status: 'refunded', price: '49.0 EUR' },
      { kind: 'billingError', text: '' },
    ],
    [
      'both URLs: the failed invoice wins',
      card({ billingStatus: 'error', failedInvoiceUrl: FAILED, unfinishedCheckoutUrl: UNFINISHED }),
      { offer_type: t('Integral'), order_status: t('unfinished'), price: '49.0 EUR' },
      { kind: 'retry', url: FAILED },
    ],
    [
      'an unfinished checkout alone is retried',
      card({ billingStatus: 'initializing', unfinishedCheckoutUrl: UNFINISHED }),
      { offer_type: t('Integral'), order_status: t('unfinished'), price: '49.0 EUR' },
      { kind: 'retry', url: UNFINISHED },
    ],
    [
      'a price without a currency shows the price alone',
      card({}, { currency: null, price: 19.99 }),
      { offer_type: t('Integral'), order_status: t('active'), price: '19.99' },
      { kind: 'invoices' },
    ],
  ])('%s', (_case, shown, expectedRows, bottom) => {
    // The whole object is compared, so a next_debit text on a "recurring" order, which has a next
    // invoice date but must not show it, fails the case too.
    expect(rows(shown)).toEqual(expectedRows);
    expect(shown.bottom).toEqual(bottom);
  });

  // An empty text and null differ: the first is a line with nothing in it, the second no line at
  // all. A program without a start date gets the empty line while it still has a creation date,
  // and null once both are missing. The fixture's two dates are a day apart, 2024-03-05 for the
  // start and 2024-03-04 for the creation, so the text tells which was used.
  it.each<[string, Parameters<typeof orderEntity>, string | null]>([
    ['a program shows when the user joined', [{}], t('joined_on', { from: 'd:2024-03-05' })],
    [
      'an audio book too',
      [{}, { product: productEntity({ productKind: 'audio_book' }) }],
      t('joined_on', { from: 'd:2024-03-05' }),
    ],
    ['a program without a start date has an empty line', [{ startDate: null }], ''],
    [
      'another kind shows the creation date',
      [{}, { product: productEntity({ productKind: 'book' }) }],
      'd:2024-03-04',
    ],
    ['neither date: no line at all', [{ startDate: null, creationDate: null }], null],
    ['a date that cannot be read shows nothing', [{ startDate: 'soon' }], ''],
  ])('date line: %s', (_case, args, line) => {
    // This formatter throws for "soon" as a real one may for an unreadable date; orderCard has to
    // catch that and give an empty line.
    const shown = orderCard(orderEntity(...args), (text) => {
      if (text === 'soon') throw new Error('not a date');
      return format(text);
    });
    expect(shown.dateLine).toBe(line);
  });

  it('a price without a product draws an empty name and kind', () => {
    // Without a product there is no kind to mark the order as a program, so the date line falls to
    // the creation date, without the "joined" wording.
    const shown = card({}, { product: null });
    expect([shown.name, shown.kind, shown.image]).toEqual(['', '', null]);
    expect(shown.dateLine).toBe('d:2024-03-04');
  });
});

// A whole number gets one decimal, so 49 becomes "49.0" and 0 becomes "0.0" and not an empty text.
// Other prices keep the decimals they have: 120.5 stays "120.5" and is not filled up to two
// places.
describe('the price text', () => {
  it.each([
    [49, '49.0'],
    [19.99, '19.99'],
    [0.1, '0.1'],
    [120.5, '120.5'],
    [0, '0.0'],
  ])('%p is written %p', (price, text) => {
    expect(priceText(price)).toBe(text);
  });
});
