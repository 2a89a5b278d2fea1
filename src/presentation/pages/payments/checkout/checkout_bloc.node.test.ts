// The checkout's success rule as the back end names it: the payments
// repository against a loopback server standing in for the main API.
import { PaymentsRepositoryImpl } from '@/data/modules/payments/repository/payments_repository_impl';
import { PaymentsApiDataSourceImpl } from '@/data/modules/payments/sources/api/payments_api_data_source';
import { PaymentsApiService } from '@/data/modules/payments/sources/api/payments_api_service';

import { jwtExpiringIn } from '@test/support/loopback_server';
import { signedInClientsHooks } from '@test/support/signed_in_clients';
import { eventually } from '@test/support/waiting';

import { CheckoutBloc } from './checkout_bloc';
import { checkoutHostsOf, isPaymentSuccess } from './checkout_rules';

const net = signedInClientsHooks({ tokens: [jwtExpiringIn(3600), null] });
/**
 * Only the shop's host is given as a checkout host, and every address in the cases below lies on
 * it, so the path, query or fragment has to make the difference.
 */
const settings = { checkoutHosts: checkoutHostsOf('shop.example.com') };
const DEFAULT = 'https://shop.example.com/confirmare-comanda';
const CHECKOUT = 'https://shop.example.com/checkout/9';
/**
 * Lies on the same host and below the checkout path, so a rule that matched by host alone would
 * take this declined payment for a success.
 */
const FAILED = 'https://shop.example.com/checkout/9/failed?status=declined';

/**
 * The route is registered before the bloc is created, so the answer is ready when the address is
 * asked for. The wait ends once the bloc holds the server's address in place of the default.
 */
async function blocNamedBy(successUrl: string): Promise<CheckoutBloc> {
  net.server.on('GET', '/sales/dashboard/success-url-settings/', () => ({
    status: 200,
    body: { success_url: successUrl },
  }));
  const repository = new PaymentsRepositoryImpl(
    new PaymentsApiDataSourceImpl(new PaymentsApiService(net.fixture.services.main)),
  );
  const bloc = new CheckoutBloc(repository, DEFAULT);
  await eventually(() => bloc.successUrl === successUrl);
  return bloc;
}

// A null page marks an address that names no page of its own: as a rule it would fit the whole
// shop, so none may be set.
it.each([
  ['a host only', 'https://shop.example.com', null],
  ['a host and "/"', 'https://shop.example.com/', null],
  ['a query', 'https://shop.example.com/?paid=1', 'https://shop.example.com/done?paid=1'],
  ['a "#" route', 'https://shop.example.com/#/paid', 'https://shop.example.com/#/paid/9'],
  ['a proper path', 'https://shop.example.com/thank-you', 'https://shop.example.com/thank-you/9'],
])(
  'the server names %s: only its own page and the confirmation page count',
  async (_case, url, page) => {
    const bloc = await blocNamedBy(url);
    const paid = (address: string) => isPaymentSuccess(address, bloc.successRule, settings);
    expect([paid(CHECKOUT), paid(FAILED)]).toEqual([false, false]);
    if (page) expect(paid(page)).toBe(true);
    else expect(bloc.successRule).toBeUndefined();
    // The confirmation page counts in every case, whatever the server named, and also with a
    // language prefix and an order number around it.
    expect(paid('https://shop.example.com/ro/confirmare-comanda/9')).toBe(true);
    bloc.close();
  },
);
