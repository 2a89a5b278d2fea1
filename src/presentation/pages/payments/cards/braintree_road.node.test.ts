// The Braintree road end to end: the in-memory tokenizer, the app's own
// HTTP clients and payments repository, and the stand-in back end started
// here, as the saved-cards user whose billing address is in Romania.
import { PaymentsRepositoryImpl } from '@/data/modules/payments/repository/payments_repository_impl';
import { PaymentsApiDataSourceImpl } from '@/data/modules/payments/sources/api/payments_api_data_source';
import { PaymentsApiService } from '@/data/modules/payments/sources/api/payments_api_service';
import { AddressEntity } from '@/domain/modules/users/entities/address_entity';
import { InMemoryBraintree } from '@/platform/braintree/in_memory_braintree';
import { InMemoryStripe } from '@/platform/stripe/in_memory_stripe';

import { start, type Backend } from '@test/backend/index.cjs';
import { currentUser } from '@test/support/current_user_fixtures';
import { createClientsFixture, type ClientsFixture } from '@test/support/http_clients_fixture';
import type { LoopbackServer } from '@test/support/loopback_server';
import { eventually } from '@test/support/waiting';

import { AddCreditCardBloc, type AddCreditCardListener } from './add_credit_card_bloc';
import { PaymentCard } from './payment_card';

const EMAIL = 'cards@example.com';

let backend: Backend;
let clients: ClientsFixture;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the address has to be read from backend.origin
  // afterwards.
  backend = await start({ port: 0 });
});
afterAll(() => backend.stop());

// Each test gets new clients and its own token pair, stored before the test body runs so that its
// requests go out signed in.
beforeEach(async () => {
  // the clients need only where the server is
  const server = { origin: backend.origin, url: (path: string) => `${backend.origin}${path}` };
  clients = await createClientsFixture(server as unknown as LoopbackServer);
  const { access, refresh } = backend.issueTokens(EMAIL);
  await clients.storePair(access, refresh);
});
afterEach(() => clients.dispose());

it('sends the nonce with the currency and the first subscription, after the subscriptions', async () => {
  const repository = new PaymentsRepositoryImpl(
    new PaymentsApiDataSourceImpl(new PaymentsApiService(clients.services.main)),
  );
  const braintree = new InMemoryBraintree();
  const calls: string[] = [];
  // Records the callbacks in order, so the test can compare the whole sequence and not just the
  // outcome.
  const listener: AddCreditCardListener = {
    onStartAddCard: () => calls.push('start'),
    onCardAdded: () => calls.push('added'),
    onError: (message) => calls.push(`error ${message}`),
    onFinished: () => calls.push('finished'),
  };
  // The back end lives for the whole file and its request list keeps growing; this mark lets the
  // test look only at what comes after it.
  const since = backend.requests.length;
  const bloc = new AddCreditCardBloc(listener, undefined, {
    repository,
    // The country drives the currency: RO here is why RON is expected in the query and in the body
    // below.
    currentUser: () => currentUser({ address: new AddressEntity({ country: 'RO' }) }),
    stripe: new InMemoryStripe(),
    braintree,
  });
  // Wait for the setup first, so that done does not run ahead of it.
  await bloc.setup;
  bloc.done(new PaymentCard({ number: '4242424242424242', month: 12, year: 30, cvv: '737' }));
  // The test gets no promise from done, so it waits for the listener to hear of the added card.
  await eventually(() => calls.includes('added'));

  // Matching the full list also shows that a successful add calls neither onError nor onFinished
  // by this point.
  expect(calls).toEqual(['start', 'added']);
  expect(braintree.authorizations).toEqual(['sandbox-tokenization-key']);
  const seen = backend.requests.slice(since);
  // The order counts: the subscriptions must be read before the POST, whose body carries a
  // subscription id.
  expect(seen.map((request) => `${request.method} ${request.path}`)).toEqual([
    'GET /sales/user-payment-methods/get_setup_keys/',
    'GET /sales/user-subscriptions/',
    'POST /sales/user-payment-methods/create_payment_method/',
  ]);
  expect(seen[0]?.query.get('currency')).toBe('RON');
  // The body is compared whole, so an extra field would fail the test. The nonce stands where card
  // details might have been.
  expect(seen[2]?.json).toEqual({ client_key: 'nonce-1', currency: 'RON', subscription: 18150 });
  // no card data reaches the back end
  expect(seen.some((request) => request.text.includes('4242'))).toBe(false);
  bloc.close();
});
