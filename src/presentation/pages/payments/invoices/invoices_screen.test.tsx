/*
 * Renders the invoices screen on a purchases fixture and checks both what it draws and what a tap
 * on a download icon sets off. Each test prepares the fixture's answers and device state, mounts
 * the screen, waits for the load to settle and then reads the cards or presses an icon. Effects
 * are read back from the fixture: its log of requests, opened pages and snackbars, the cache's
 * download list and the dialogs. Timers are faked for each test, while immediates and microtasks
 * stay real so that awaited work can still finish.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { ok } from 'neverthrow';

import { t } from '@/resources/localization/i18n';

import { API_ORIGIN, purchasesFixture } from '@test/support/purchases_fixture';
import { invoiceEntity } from '@test/support/sales_fixtures';
import { settled } from '@test/support/waiting';

import { InvoicesScreen } from './invoices_screen';
import { PurchasesPortsProvider } from '../purchases/purchases_ports';

// the offline banner's animation runs on timers: they stay still here
beforeEach(() => jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] }));
afterEach(() => jest.useRealTimers());

const PDF = 'https://files.example.com/invoices/1042.pdf';
/**
 * Snackbar expectations are built from the same translations the screen uses, so they compare
 * whole log lines without fixing the wording.
 */
const STANDARD_ERROR = `snackbar:${t('something_went_wrong')}`;
const NUMBER_TITLE = t('order_nr', { count: 1042 });
const NOT_DOWNLOADED = `snackbar:${t('invoice_not_downloaded')}`;
const NEEDS_STORAGE = `snackbar:${t('invoice_needs_storage')}`;

async function show(fx: ReturnType<typeof purchasesFixture>, orderId = 15) {
  render(
    <PurchasesPortsProvider ports={fx.ports}>
      <InvoicesScreen orderId={orderId} />
    </PurchasesPortsProvider>,
  );
  await act(async () => settled());
}

/**
 * The icon is drawn for an invoice with a non-empty PDF address; without one, getByTestId throws
 * here before anything is pressed.
 */
async function download(id = 31) {
  fireEvent.press(screen.getByTestId(`invoice-download-${id}`));
  await act(async () => settled());
}

/**
 * Drops the request lines, so that toEqual checks the exact order and number of viewer openings
 * and messages.
 */
const opened = (fx: ReturnType<typeof purchasesFixture>) =>
  fx.log.filter((line) => line.startsWith('open:') || line.startsWith('snackbar:'));

describe('the invoices screen', () => {
  it('draws each invoice: its number, the amount with the currency in capitals, the date', async () => {
    const fx = purchasesFixture({
      invoices: ok([invoiceEntity(), invoiceEntity({ id: 32, number: 1043, pdf: null })]),
    });
    await show(fx);
    expect(fx.log[0]).toBe('GET invoices 15');
    const first = within(screen.getByTestId('invoice-card-31'));
    expect(first.getByTestId('invoice-number').props.children).toBe(t('order_nr', { count: 1042 }));
    // The line above compares two results of the same translation call, so it would pass even if
    // the number were never filled in; this one proves that 1042 reaches the text.
    expect(t('order_nr', { count: 1042 })).toContain('1042');
    expect(first.getByTestId('invoice-amount').props.children).toBe('120.00 RON');
    // invoiceDateText gives an empty string for a missing or unreadable date, so any other text
    // shows that the date was formatted, without tying the test to a format.
    expect(first.getByTestId('invoice-date').props.children).not.toBe('');
    expect(first.getByRole('button', { name: t('download_invoice') })).toBeTruthy();
    // no PDF: no icon
    expect(within(screen.getByTestId('invoice-card-32')).queryByRole('button')).toBeNull();
  });

  it('an invoice without a date shows an empty date line', async () => {
    const fx = purchasesFixture({ invoices: ok([invoiceEntity({ createdAt: null })]) });
    await show(fx);
    expect(screen.getByTestId('invoice-date').props.children).toBe('');
    expect(screen.getByTestId('invoice-download-31')).toBeTruthy();
  });

  it("two taps download the document twice and open the viewer each time, with the invoice's number", async () => {
    const fx = purchasesFixture({ invoices: ok([invoiceEntity()]) });
    await show(fx);
    await download();
    await download();
    // The same address twice: the second tap downloads again instead of reusing the first file.
    expect(fx.fileCache.downloads).toEqual([PDF, PDF]);
    expect(opened(fx)).toEqual([
      `open:pdf ${PDF} "${NUMBER_TITLE}" parenting=false`,
      `open:pdf ${PDF} "${NUMBER_TITLE}" parenting=false`,
    ]);
  });

  // Each row holds the test's name, the PDF address, a change to the fixture, the expected
  // downloads and the expected log lines. The download that fails still lists its address, since
  // the attempt is recorded although no viewer opens.
  it.each<[string, string, (fx: ReturnType<typeof purchasesFixture>) => void, string[], string[]]>([
    [
      'a download the file cache refuses says that the invoice was not downloaded',
      PDF,
      (fx) => (fx.fileCache.downloadError = new Error('network down')),
      [PDF],
      [NOT_DOWNLOADED],
    ],
    [
      'a refused permission says that storage is needed and downloads nothing',
      PDF,
      (fx) => (fx.permissions.storage = 'permanentlyDenied'),
      [],
      [NEEDS_STORAGE],
    ],
    [
      'a permission asked and refused at the prompt says so too',
      PDF,
      (fx) => {
        // Here the permission starts as denied and the prompt's answer is denied too, unlike the
        // row above, where it is permanently denied from the start.
        fx.permissions.storage = 'denied';
        fx.permissions.answers.storage = 'denied';
      },
      [],
      [NEEDS_STORAGE],
    ],
    [
      'without a file cache nothing is asked or downloaded',
      PDF,
      (fx) => (fx.fileCache.available = false),
      [],
      [NOT_DOWNLOADED],
    ],
    [
      'plain http off the API origin is never fetched',
      'http://files.example.com/1042.pdf',
      () => undefined,
      [],
      [STANDARD_ERROR],
    ],
    ['a local path is never opened', '/etc/passwd', () => undefined, [], [STANDARD_ERROR]],
  ])('%s', async (name, pdf, arrange, downloads, shown) => {
    // The card draws its icon for any non-empty address, even a local path, so the refusal is met
    // on the tap and not while drawing.
    const fx = purchasesFixture({ invoices: ok([invoiceEntity({ pdf })]) });
    arrange(fx);
    await show(fx);
    await download();
    expect(fx.fileCache.downloads).toEqual(downloads);
    expect(opened(fx)).toEqual(shown);
    // The row's name sets the expected count: "a refused permission" contains "refused" and
    // expects one dialog, while "the file cache refuses" does not and expects none. Rewording a
    // name can therefore change what is checked.
    expect(fx.dialogs).toHaveLength(name.includes('refused') ? 1 : 0);
    expect(screen.getByTestId('invoice-card-31')).toBeTruthy();
  });

  it('a document on the API origin over plain http is downloaded and opened', async () => {
    const pdf = `${API_ORIGIN}/media/invoice_1042.pdf`;
    const fx = purchasesFixture({ invoices: ok([invoiceEntity({ pdf })]) });
    await show(fx);
    await download();
    expect(fx.fileCache.downloads).toEqual([pdf]);
    expect(opened(fx)).toEqual([`open:pdf ${pdf} "${NUMBER_TITLE}" parenting=false`]);
  });

  it('where the viewer opens addresses itself (the browser) it opens at once, with nothing downloaded or asked', async () => {
    const fx = purchasesFixture({ invoices: ok([invoiceEntity()]) });
    fx.viewer.opensAddresses = true;
    // A missing cache and a refused permission would each end the download path with a message, so
    // the viewer opening proves that neither was consulted.
    fx.fileCache.available = false;
    fx.permissions.storage = 'permanentlyDenied';
    await show(fx);
    await download();
    expect(fx.fileCache.downloads).toEqual([]);
    expect(fx.dialogs).toEqual([]);
    expect(opened(fx)).toEqual([`open:pdf ${PDF} "${NUMBER_TITLE}" parenting=false`]);
  });

  it('an empty answer shows no card and no picture', async () => {
    const fx = purchasesFixture();
    await show(fx);
    expect(screen.getByTestId('invoices-list')).toBeTruthy();
    expect(screen.queryByTestId(/^invoice-card-/)).toBeNull();
    expect(screen.queryByTestId('empty-placeholder')).toBeNull();
  });

  it('opened while its request fails, says the invoices could not be loaded; the retry shows them', async () => {
    const fx = purchasesFixture({ invoices: 'offline' });
    await show(fx);
    expect(screen.getByText(t('list_not_loaded'))).toBeTruthy();
    // The list itself reports the failure, so the standard snackbar must not appear as well.
    expect(fx.log).not.toContain(STANDARD_ERROR);
    fx.answers.invoices = ok([invoiceEntity({ id: 31 })]);
    // With fake timers, a delay that follows the press passes only when the clock is moved by
    // hand; the new answer then arrives in the next act.
    await act(async () => {
      fireEvent.press(screen.getByTestId('load-failed-retry'));
      jest.advanceTimersByTime(200);
    });
    await act(async () => settled());
    expect(screen.getByTestId('invoice-card-31')).toBeTruthy();
    expect(screen.queryByText(t('list_not_loaded'))).toBeNull();
  });
});
