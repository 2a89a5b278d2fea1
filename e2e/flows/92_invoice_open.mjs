// An invoice's download opens its document: the invoices of order 601 list
// invoice 1042, whose download icon opens the PDF viewer page on the
// document the stand-in serves, shown by the browser's own PDF viewer in the
// page; back returns to the invoices.
import {
  check,
  documentShown,
  eventually,
  ok,
  phoneAndWideScreenshots,
  signIn,
} from '../support.mjs';

const EMAIL = 'purchases@example.com';

export default async function invoiceOpen(t) {
  const { page, base, backend, noProblems } = t;
  await page.goto(base, { waitUntil: 'load' });
  await page.getByTestId('entry-welcome').waitFor({ timeout: 30_000 });
  await signIn(t, EMAIL);

  // the payments menu that leads here is not in this build yet: the page is opened by its route
  await page.evaluate(() => globalThis.__appTestHooks?.openPage('Purchases'));
  const order = page.getByTestId('purchases-list').getByTestId('purchase-card-601');
  await order.waitFor({ timeout: 30_000 });
  await order.getByRole('button', { name: 'See transactions' }).click();
  const invoices = page.getByTestId('invoices-screen');
  const invoice = invoices.getByTestId('invoice-card-9101');
  await invoice.waitFor({ timeout: 30_000 });

  await invoice.getByRole('button', { name: 'Download the invoice' }).click();
  const viewer = page.getByTestId('pdf-viewer');
  await viewer.waitFor({ timeout: 30_000 });
  const frame = viewer.getByTestId('pdf-frame');
  await frame.waitFor({ timeout: 30_000 });
  const document = `${backend.origin}/media/invoice_1042.pdf`;
  check(
    (await frame.getAttribute('src')) === document,
    `the viewer shows ${await frame.getAttribute('src')}`,
  );
  const served = await eventually(
    async () => backend.requestsTo('/media/invoice_1042.pdf'),
    (requests) => requests.some((request) => request.status === 200),
    'the stand-in serving the invoice',
    page,
  );
  check(
    served.every((request) => request.status === 200),
    `the invoice was answered ${served.map((request) => request.status).join(', ')}`,
  );
  await documentShown(page, document);
  check((await viewer.getByTestId('pdf-info-button').count()) === 0, 'an invoice has no info');
  check((await page.getByTestId('pdf-failed').count()) === 0, 'the viewer says it failed');
  const box = await frame.boundingBox();
  check(box !== null && box.height > 300, 'the document does not fill the page');
  await phoneAndWideScreenshots(page, 'invoice_document');
  noProblems('with the invoice open');
  ok('the download icon opens the viewer on the invoice the stand-in serves');

  await viewer.getByTestId('navigation-bar-back').click();
  await viewer.waitFor({ state: 'detached' });
  await invoice.waitFor();
  noProblems('back on the invoices');
  ok('back returns to the invoices');
}
