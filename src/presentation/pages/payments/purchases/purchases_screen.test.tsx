/*
 * Renders the purchases screen with fixture ports and checks cards, the payment retry, analytics
 * and failed loads. The fixture's log records requests, analytics events, snackbars and opened
 * pages in one sequence, so the tests can assert order as well as presence. Its answers can be
 * replaced between loads, which lets one test go from failure to success or back. Taps go through
 * a helper that moves the fake clock past the button delay, and a sheet host is rendered beside
 * the screen so the retry sheet can appear.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { err, ok } from 'neverthrow';

import { ServerFailure } from '@/domain/core/errors/failure';
import { BOUNCE_ACTION_DELAY_MS } from '@/presentation/common_widgets/bouncing_widget';
import { t } from '@/resources/localization/i18n';
import { providePopupViews } from '@/router/app_popup';
import { SheetHost } from '@/router/sheet_host';
import { sheetStore } from '@/router/sheet_store';

import { purchasesFixture } from '@test/support/purchases_fixture';
import { orderEntity, productEntity } from '@test/support/sales_fixtures';
import { settled } from '@test/support/waiting';

import { PurchasesPortsProvider } from './purchases_ports';
import { PurchasesScreen } from './purchases_screen';
import { RetryPaymentSheet } from './retry_payment_sheet';

// Registers the sheet view for the whole file, since the popup gets its views from outside and the
// retry tests need the real sheet with its "ok" button.
providePopupViews({ paymentInProgress: (onOk) => <RetryPaymentSheet onOk={onOk} /> });

// Immediates, ticks and microtasks stay real so that awaited answers can settle by themselves,
// while the button delay waits until a test advances the clock.
beforeEach(() => jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] }));

afterEach(() => {
  // The sheet store is shared by the tests in this file, so a sheet left open would show up in the
  // next one.
  sheetStore.closeAll();
  jest.useRealTimers();
});

/** A tap on a kit button, whose action runs a moment after the tap. */
async function tap(testID: string) {
  // The press and the clock step share one act, so the delayed action has started when it ends;
  // the second act below lets its async work finish.
  act(() => {
    fireEvent.press(screen.getByTestId(testID));
    jest.advanceTimersByTime(BOUNCE_ACTION_DELAY_MS);
  });
  await act(async () => settled());
}

const RETRY_URL = 'https://shop.example.com/pay-invoice/4';

async function show(fx: ReturnType<typeof purchasesFixture>) {
  const view = render(
    <PurchasesPortsProvider ports={fx.ports}>
      <PurchasesScreen />
      <SheetHost />
    </PurchasesPortsProvider>,
  );
  // Flushes the first load, so the tests start from its outcome and not from the loading phase.
  await act(async () => undefined);
  return view;
}

const pullDown = () =>
  act(async () => {
    // Calls the refresh handler directly, as no real gesture exists here; it leads through the
    // pagination's callback to a new request.
    screen.getByTestId('purchases-list').props.refreshControl.props.onRefresh();
  });

describe('the purchases screen', () => {
  it('draws a card per order with its texts and the one action its status allows', async () => {
    const fx = purchasesFixture({
      orders: ok([
        orderEntity({ id: 1 }),
        orderEntity(
          { id: 2, billingStatus: 'error', paidInstallments: 2, failedInvoiceUrl: RETRY_URL },
          { priceType: 'installment', installments: 6, product: productEntity({ name: 'Sleep' }) },
        ),
      ]),
    });
    await show(fx);
    const first = within(screen.getByTestId('purchase-card-1'));
    expect(first.getByText('Calm evenings')).toBeTruthy();
    // A whole price is given a fraction before the currency is added: 49 becomes "49.0", then
    // "49.0 EUR".
    expect(first.getByTestId('purchase-value-price').props.children).toBe('49.0 EUR');
    expect(first.getByTestId('purchase-invoices-1')).toBeTruthy();
    const second = within(screen.getByTestId('purchase-card-2'));
    // Paid and total instalments of the second order: 2 of 6.
    expect(second.getByTestId('purchase-value-number_of_payments').props.children).toBe('2 / 6');
    expect(second.getByTestId('purchase-value-order_status').props.children).toBe(t('unfinished'));
    // A failed status with a retry address yields the retry action, so the invoices button must be
    // absent.
    expect(second.queryByTestId('purchase-invoices-2')).toBeNull();

    await tap('purchase-invoices-1');
    // The last two entries prove the order too: the event is sent before the page opens.
    expect(fx.log.slice(-2)).toEqual(['MenuPurchasesSeeTransactionsTap', 'open:invoices 1']);
  });

  it('the retry asks first; "ok" closes the sheet, then opens the checkout titled with the product', async () => {
    const fx = purchasesFixture({
      orders: ok([
        orderEntity(
          { id: 2, billingStatus: 'payment_error', failedInvoiceUrl: RETRY_URL },
          { product: productEntity({ name: 'Sleep' }) },
        ),
      ]),
    });
    await show(fx);
    await tap('purchase-retry-2');
    expect(fx.log.at(-1)).toBe('MenuPurchasesRetryTap');
    expect(screen.getByText(t('you_have_payment_progress'))).toBeTruthy();
    expect(screen.getByText(t('you_want_proceed_payment'))).toBeTruthy();

    await tap('retry-payment-ok');
    expect(screen.queryByTestId('retry-payment-sheet')).toBeNull();
    expect(fx.log.at(-1)).toBe(`open:checkout ${RETRY_URL} "Sleep"`);
  });

  it('a sheet closed without "ok" opens nothing', async () => {
    // Only the unfinished checkout address is set here, which covers the fallback used when an
    // order has no failed invoice address.
    const fx = purchasesFixture({
      orders: ok([
        orderEntity({ id: 2, billingStatus: 'error', unfinishedCheckoutUrl: RETRY_URL }),
      ]),
    });
    await show(fx);
    await tap('purchase-retry-2');
    await act(async () => fireEvent.press(screen.getByTestId('sheet-barrier')));
    expect(screen.queryByTestId('retry-payment-sheet')).toBeNull();
    expect(fx.log.filter((line) => line.startsWith('open:'))).toEqual([]);
  });

  it('sends "MenuPurchasesOpen" once per opening and none on a pull-down', async () => {
    const fx = purchasesFixture({ orders: ok([orderEntity({ id: 1 })]) });
    const view = await show(fx);
    await pullDown();
    // The request comes before the opening event because initState starts the load first; the
    // pull-down then adds a request and no event.
    expect(fx.log).toEqual(['GET orders', 'MenuPurchasesOpen', 'GET orders']);
    view.unmount();
    await show(fx);
    // The same fixture is used for both openings, so its log holds one event from each.
    expect(fx.log.filter((line) => line === 'MenuPurchasesOpen')).toHaveLength(2);
  });

  it('an empty answer shows the empty-state picture, and a pull-down loads again', async () => {
    const fx = purchasesFixture();
    await show(fx);
    expect(screen.getByTestId('empty-placeholder')).toBeTruthy();
    fx.answers.orders = ok([orderEntity({ id: 5 })]);
    await pullDown();
    expect(screen.getByTestId('purchase-card-5')).toBeTruthy();
    expect(screen.queryByTestId('empty-placeholder')).toBeNull();
  });

  it.each([
    ['offline', 'offline' as const],
    ['an answer that cannot be read', new Error('read failed')],
  ])('%s: the standard error, and the cards stay', async (_case, answer) => {
    const fx = purchasesFixture({ orders: ok([orderEntity({ id: 1 })]) });
    await show(fx);
    fx.answers.orders = answer;
    await pullDown();
    // Compares the whole list of snackbars, so a message shown twice for one failure would fail
    // the test as well.
    expect(fx.log.filter((line) => line.startsWith('snackbar:'))).toEqual([
      `snackbar:${t('something_went_wrong')}`,
    ]);
    expect(screen.getByTestId('purchase-card-1')).toBeTruthy();
    // The refresh spinner has to stop after a failure too, not just after a good answer.
    expect(screen.getByTestId('purchases-list').props.refreshControl.props.refreshing).toBe(false);
  });

  it.each([
    ['offline', 'offline' as const],
    ['a server error', err(new ServerFailure({ detail: 'down' }))],
    ['an answer that cannot be read', new Error('read failed')],
  ])(
    'opened while its request fails (%s): the orders could not be loaded, and the retry shows them',
    async (_case, answer) => {
      const fx = purchasesFixture({ orders: answer });
      await show(fx);
      expect(screen.queryByTestId('empty-placeholder')).toBeNull();
      expect(screen.getByText(t('list_not_loaded'))).toBeTruthy();
      // On a first load the list itself says that it could not be loaded, so no snackbar may
      // repeat it; with cards on show, as in the test above, the snackbar is the only sign.
      expect(fx.log.filter((line) => line === `snackbar:${t('something_went_wrong')}`)).toEqual([]);
      fx.answers.orders = ok([orderEntity({ id: 5 })]);
      await tap('load-failed-retry');
      expect(screen.getByTestId('purchase-card-5')).toBeTruthy();
      expect(screen.queryByText(t('list_not_loaded'))).toBeNull();
    },
  );
});
