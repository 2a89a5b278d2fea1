// The stand-in's orders and invoices, read by the app's own payments
// repository: the purchases fixture user has an order for each card action,
// invoices belong to their own order only, and other users have none.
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

beforeAll(async () => {
  backend = await start({ port: 0 });
});
afterAll(() => backend.stop());
afterEach(async () => {
  await fx?.dispose();
  fx = undefined;
});

async function repositoryOf(email: string) {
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
    const orders = (await repository.getSalesOrders(undefined))._unsafeUnwrap();
    expect(orders.map((order) => [order.id, orderBottom(order).kind])).toEqual([
      [501, 'invoices'],
      [502, 'retry'],
      [503, 'billingError'],
    ]);
  });

  it('lists the invoices of the order named by "order_id", on https PDF addresses', async () => {
    const repository = await repositoryOf(PURCHASES);
    const invoices = (await repository.getSalesInvoices(undefined, 501))._unsafeUnwrap();
    expect(invoices.map((invoice) => [invoice.number, invoice.pdf])).toEqual([
      [1042, 'https://files.example.com/invoices/1042.pdf'],
      [1043, null],
    ]);
    const [seen] = backend.requestsTo('/sales/user-invoices/').slice(-1);
    expect(seen?.query.get('order_id')).toBe('501');
    expect((await repository.getSalesInvoices(undefined, 502))._unsafeUnwrap()).toEqual([]);
  });

  it("gives another user neither orders nor that user's invoices", async () => {
    const repository = await repositoryOf('parent@example.com');
    expect((await repository.getSalesOrders(undefined))._unsafeUnwrap()).toEqual([]);
    expect((await repository.getSalesInvoices(undefined, 501))._unsafeUnwrap()).toEqual([]);
  });

  it('refuses an invoices request without a whole-number order id', async () => {
    const { access } = backend.issueTokens(PURCHASES);
    const response = await fetch(`${backend.origin}/sales/user-invoices/?order_id=x`, {
      headers: { Authorization: `Bearer ${access}` },
    });
    expect(response.status).toBe(400);
  });
});
