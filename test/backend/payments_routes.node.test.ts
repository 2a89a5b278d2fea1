// The purchases fixture user's orders and invoices, read by the app's own
// payments repository: an order for each action of the order card, and
// invoices that only their order's owner can list, whose PDF it serves.
import { PaymentsRepositoryImpl } from '@/data/modules/payments/repository/payments_repository_impl';
import { PaymentsApiDataSourceImpl } from '@/data/modules/payments/sources/api/payments_api_data_source';
import { PaymentsApiService } from '@/data/modules/payments/sources/api/payments_api_service';
import { orderBottom } from '@/presentation/pages/payments/purchases/purchase_card_rules';

import { start, type Backend } from './index.cjs';
import { createClientsFixture, type ClientsFixture } from '../support/http_clients_fixture';
import type { LoopbackServer } from '../support/loopback_server';

const PURCHASES = 'purchases@example.com';

let backend: Backend;
let fx: ClientsFixture | undefined;

// The tests only read orders and invoices, so one back end is enough, while the clients in `fx`
// are made and disposed of per test. The log of requests is therefore shared between tests too.
beforeAll(async () => {
  backend = await start({ port: 0 });
});
afterAll(() => backend.stop());
afterEach(async () => {
  await fx?.dispose();
  // Cleared so that a test failing before it builds its own clients does not dispose of the
  // previous ones again.
  fx = undefined;
});

async function repositoryOf(email: string) {
  // Only `origin` and `url` are given. The double cast silences the compiler, so if the fixture
  // comes to use another member of LoopbackServer, it will be undefined at run time with no type
  // error.
  const server = {
    origin: backend.origin,
    url: (path: string) => `${backend.origin}${path}`,
  } as unknown as LoopbackServer;
  fx = await createClientsFixture(server);
  const { access, refresh } = backend.issueTokens(email);
  await fx.storePair(access, refresh);
  return new PaymentsRepositoryImpl(
    new PaymentsApiDataSourceImpl(new PaymentsApiService(fx.services.main)),
  );
}

describe('the payments rows of the stand-in back end', () => {
  it('gives the purchases user one order for each card action, read by the app', async () => {
    const repository = await repositoryOf(PURCHASES);
    // `_unsafeUnwrap` throws when the result is an error, so a failed request fails the test here.
    const orders = (await repository.getSalesOrders(undefined))._unsafeUnwrap();
    expect(orders.map((order) => [order.id, orderBottom(order).kind])).toEqual([
      [601, 'invoices'],
      [602, 'retry'],
      [603, 'billingError'],
    ]);
  });

  it('lists the invoices of the order named by "order_id", on PDF addresses it serves', async () => {
    const repository = await repositoryOf(PURCHASES);
    const invoices = (await repository.getSalesInvoices(undefined, 601))._unsafeUnwrap();
    expect(invoices.map((invoice) => [invoice.number, invoice.pdf])).toEqual([
      [1042, `${backend.origin}/media/invoice_1042.pdf`],
      [1043, null],
    ]);
    // A plain fetch without a token, so the PDF address must work without the app's client. The
    // assertions rest on the check above, which has shown that the first invoice has an address.
    const document = await fetch(invoices[0]!.pdf!);
    expect(document.status).toBe(200);
    expect(document.headers.get('content-type')).toBe('application/pdf');
    // Latin-1 turns each byte into one character, so binary parts cannot break the decoding. The
    // pattern wants the header at the very start, the invoice number in between and the end marker
    // last.
    expect(Buffer.from(await document.arrayBuffer()).toString('latin1')).toMatch(
      /^%PDF-1\.4[\s\S]*Invoice no\. 1042[\s\S]*%%EOF\n$/,
    );
    // Takes the newest request, since the log may hold others. It must stay ahead of the call for
    // order 602, which would become the newest.
    const [seen] = backend.requestsTo('/sales/user-invoices/').slice(-1);
    expect(seen?.query.get('order_id')).toBe('601');
    // An order of the user's own without invoices gives an empty list, whereas asking for someone
    // else's order gives an error, as the next test shows.
    expect((await repository.getSalesInvoices(undefined, 602))._unsafeUnwrap()).toEqual([]);
  });

  it("keeps the purchases user's orders and invoices from other users", async () => {
    const repository = await repositoryOf('parent@example.com');
    const orders = (await repository.getSalesOrders(undefined))._unsafeUnwrap();
    expect(orders.map((order) => order.id)).not.toContain(601);
    expect((await repository.getSalesInvoices(undefined, 601)).isErr()).toBe(true);
  });
});
