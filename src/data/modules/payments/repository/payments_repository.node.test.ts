// The sales API and the payments repository against a loopback server
// standing in for the main API.
import { JsonReadError } from '@/base/record/json_reader';
import { ServerFailure } from '@/domain/core/errors/failure';

import { jwtExpiringIn, type Answer } from '@test/support/loopback_server';
import { signedInClientsHooks } from '@test/support/signed_in_clients';

import { PaymentsRepositoryImpl } from './payments_repository_impl';
import { PaymentsApiDataSourceImpl } from '../sources/api/payments_api_data_source';
import { PaymentsApiService } from '../sources/api/payments_api_service';

const ACCESS = jwtExpiringIn(3600);

const net = signedInClientsHooks({ tokens: [ACCESS, null] });
let repository: PaymentsRepositoryImpl;

beforeEach(() => {
  repository = new PaymentsRepositoryImpl(
    new PaymentsApiDataSourceImpl(new PaymentsApiService(net.fixture.services.main)),
  );
});

/**
 * Builds the JSON of one order. The second argument overrides single keys inside the price; a
 * price given in the first would replace the whole nested object, as it is spread last. JSON has
 * no undefined, so overriding a key with undefined leaves it out of the body, which is how the
 * "absent" cases are made.
 */
const order = (changes: Record<string, unknown> = {}, price: Record<string, unknown> = {}) => ({
  id: 3,
  start: '2024-01-01T10:00:00Z',
  billing_status: 'active',
  paid_installments: 2,
  price: {
    installments: 6,
    price: 49,
    currency: 'RON',
    product: { product_kind: 'program', name: 'Sleep', image: null, programs: [{ id: 1 }] },
    price_type: 'installment',
    ...price,
  },
  ...changes,
});

const ORDERS = '/sales/user-orders/';
/**
 * Sets one fixed reply for a method and path. Tests may call it again for the same path and count
 * on the later reply being used, as the success URL test does.
 */
const answer = (path: string, reply: Answer, method = 'GET') =>
  net.server.on(method, path, () => reply);

describe('payments repository', () => {
  // Each row holds a label, the order sent, a picker and the value the picker must find. Missing
  // or null counts of paid instalments read as 0, as does a missing instalment count, while a
  // billing status outside the known ones passes through as its text.
  it.each([
    [
      'paid instalments absent',
      order({ paid_installments: undefined }),
      (o: any) => o.paidInstallments,
      0,
    ],
    [
      'paid instalments null',
      order({ paid_installments: null }),
      (o: any) => o.paidInstallments,
      0,
    ],
    [
      'instalments absent',
      order({}, { installments: undefined }),
      (o: any) => o.price.installments,
      0,
    ],
    ['a price of 49', order(), (o: any) => o.price.price, 49.0],
    ['a null product', order({}, { product: null }), (o: any) => o.price.product, null],
    [
      'an unknown billing status',
      order({ billing_status: 'on_hold' }),
      (o: any) => o.billingStatus,
      'on_hold',
    ],
    [
      'a product',
      order(),
      (o: any) => [o.price.product.name, o.price.product.programs],
      ['Sleep', [{ id: 1 }]],
    ],
  ])('reads an order with %s', async (_case, json, pick, expected) => {
    answer(ORDERS, { status: 200, body: { results: [json] } });
    // The unwrap throws on a failure result, so a refused answer ends the test here and not in a
    // confusing comparison below.
    const [read] = (await repository.getSalesOrders(undefined))._unsafeUnwrap();
    expect(pick(read)).toEqual(expected);
  });

  // These answers all have status 200, so it is the reading that fails. Such an error rejects the
  // promise and is not returned as a failure result. The price must be a JSON number: 49 reads,
  // the text "49" does not.
  it.each([
    ['a price as text "49"', { results: [order({}, { price: '49' })] }],
    ['no results', {}],
    ['an order without a price type', { results: [order({}, { price_type: null })] }],
  ])('rejects an orders answer with %s', async (_case, body) => {
    answer(ORDERS, { status: 200, body });
    await expect(repository.getSalesOrders(undefined)).rejects.toThrow(JsonReadError);
  });

  it('reads the processor setup without keys, and cards with their brand lower-cased', async () => {
    answer('/sales/user-payment-methods/get_setup_keys/', {
      status: 200,
      body: { type: 'stripe', client_keys: null },
    });
    answer('/sales/user-payment-methods/', {
      status: 200,
      body: [
        { id: 1, data: { last4: '4242', brand: 'VISA' }, name: 'Mine' },
        { id: 2, data: null, name: null },
      ],
    });
    const setup = (await repository.getSetupKeys(undefined, 'EUR'))._unsafeUnwrap();
    // Null client_keys still give a key record, so callers can read both members without a null
    // check on the record itself.
    expect(setup.clientKeys.values()).toEqual({ publicKey: null, clientSecret: null });
    const cards = (await repository.getCreditCards(undefined, true))._unsafeUnwrap();
    // The first card's "VISA" comes back as "visa"; the second has no data at all, and the
    // fallback turns its missing brand into null for the comparison.
    expect(cards.map((c) => [c.id, c.data?.brand ?? null])).toEqual([
      [1, 'visa'],
      [2, null],
    ]);
    // Query values travel as text, so the boolean true arrives as 'true'.
    expect(net.server.requestsTo('/sales/user-payment-methods/')[0]?.query.get('cache')).toBe(
      'true',
    );
    expect(
      net.server
        .requestsTo('/sales/user-payment-methods/get_setup_keys/')[0]
        ?.query.get('currency'),
    ).toBe('EUR');
  });

  // The secret must stay readable through its field yet be missing from String(setup), so that
  // writing the entity to a log does not reveal it. The pattern matches either key, so leaking
  // just one fails the test too.
  it('hides the processor keys in the text form', async () => {
    answer('/sales/user-payment-methods/get_setup_keys/', {
      status: 200,
      body: {
        type: 'stripe',
        client_keys: { public_key: 'pk_live_1', client_secret: 'cs_secret_2' },
      },
    });
    const setup = (await repository.getSetupKeys(undefined, 'EUR'))._unsafeUnwrap();
    expect(setup.clientKeys.clientSecret).toBe('cs_secret_2');
    expect(String(setup)).not.toMatch(/pk_live_1|cs_secret_2/);
  });

  it('sends the invoices query and the card deletion body as listed', async () => {
    // An invoice amount is text and keeps its comma, "49,00", unlike the price of an order, which
    // has to be a number.
    answer('/sales/user-invoices/', {
      status: 200,
      body: { results: [{ id: 1, number: 1001, amount: '49,00' }] },
    });
    // The reply has status 201 while the repository accepts code 200 alone, so the expected true
    // depends on the client underneath reporting this answer with code 200.
    answer('/sales/user-payment-methods/delete_payment_method/', { status: 201, body: {} }, 'POST');
    const invoices = (await repository.getSalesInvoices(undefined, 15))._unsafeUnwrap();
    expect(invoices.map((i) => [i.number, i.amount])).toEqual([[1001, '49,00']]);
    expect((await repository.deleteCreditCards(undefined, 7))._unsafeUnwrap()).toBe(true);
    const [invoicesRequest] = net.server.requestsTo('/sales/user-invoices/');
    // Comparing the full list of entries also fails on any extra parameter. The order id 15
    // arrives as the text '15'.
    expect([...invoicesRequest!.query.entries()]).toEqual([['order_id', '15']]);
    // In the JSON body the card id stays a number, unlike the ids sent in a query.
    expect(
      net.server.requestsTo('/sales/user-payment-methods/delete_payment_method/')[0]?.json,
    ).toEqual({
      payment_method: 7,
    });
  });

  // The 404 and the 500 both carry a detail text, and neither text may reach the failure: its
  // message stays empty.
  it('gives ServerFailure("") for any refused answer, whatever its error map', async () => {
    answer('/sales/user-invoices/', { status: 404, body: { detail: 'Not found' } });
    answer('/sales/user-subscriptions/', { status: 500, body: { detail: 'down' } });
    expect((await repository.getSalesInvoices(undefined, 15))._unsafeUnwrapErr()).toEqual(
      new ServerFailure(''),
    );
    expect((await repository.getSalesSubscriptions(undefined))._unsafeUnwrapErr()).toEqual(
      new ServerFailure(''),
    );
    // No reply has been set for this path yet, so this call covers an address the server does not
    // know. The same call succeeds once the reply below is in place.
    expect((await repository.getSharedSlots())._unsafeUnwrapErr()).toEqual(new ServerFailure(''));
    answer('/sales/user-shared-slots/', { status: 200, body: [] });
    expect((await repository.getSharedSlots())._unsafeUnwrap()).toEqual([]);
    // Two calls made two requests, which shows that the earlier failure was not remembered.
    expect(net.server.requestsTo('/sales/user-shared-slots/')).toHaveLength(2);
  });

  it('reads the success URL, and rejects a null one', async () => {
    answer('/sales/dashboard/success-url-settings/', {
      status: 200,
      body: { success_url: 'https://shop.example/ok' },
    });
    expect((await repository.getSuccessUrl())._unsafeUnwrap()).toBe('https://shop.example/ok');
    // Replaces the reply set above. With status 200 and a null URL the answer counts as
    // unreadable, so the promise rejects instead of giving a failure result.
    answer('/sales/dashboard/success-url-settings/', { status: 200, body: { success_url: null } });
    await expect(repository.getSuccessUrl()).rejects.toThrow(JsonReadError);
  });

  it('reads subscriptions and adds a card with the listed body', async () => {
    answer('/sales/user-subscriptions/', { status: 200, body: [{ id: 4 }, { id: 5 }] });
    // The body is an empty object, so the true expected below can come from the response code
    // alone.
    answer('/sales/user-payment-methods/create_payment_method/', { status: 200, body: {} }, 'POST');
    expect(
      (await repository.getSalesSubscriptions(undefined))._unsafeUnwrap().map((s) => s.id),
    ).toEqual([4, 5]);
    expect(
      (await repository.addBrainTreeCard(undefined, 'nonce-1', 'EUR', 4))._unsafeUnwrap(),
    ).toBe(true);
    // Pins the names on the wire: the nonce is sent as client_key and the subscription id as
    // subscription.
    expect(
      net.server.requestsTo('/sales/user-payment-methods/create_payment_method/')[0]?.json,
    ).toEqual({
      client_key: 'nonce-1',
      currency: 'EUR',
      subscription: 4,
    });
  });
});
