// Payments: the saved cards (removed for the run when deleted, added through
// the card processor's one-time key), the processor setup of a currency,
// orders and their invoices, the subscriptions, the shareable program slots
// and where the checkout returns after a paid order. The fixture account
// has one order with two invoices, one card and one shareable slot; the
// purchases user (fixtures/purchases.json) has an order for each action of
// the order card, with an invoice whose PDF this stand-in serves under
// /media/. The saved-cards user
// (cards@example.com) has a billing address, two cards and a subscription;
// cards-no-address@example.com has no billing address and no card;
// first-lists-more@example.com has a billing address and one card.
const {
  badRequest,
  fixture,
  isObject,
  isText,
  notFound,
  ok,
  required,
  signedIn,
} = require('../support.cjs');
const { smallUser } = require('./people.cjs');

const CURRENCIES = new Set(['RON', 'EUR', 'GBP', 'USD', 'PLN']);

function makeState() {
  const purchases = fixture('purchases.json');
  const state = {
    cards: new Map([
      [1001, [{ id: 41, data: { last4: '4242', brand: 'visa' }, name: 'Maria Ionescu' }]],
      // the saved-cards user (cards@example.com): a brand in capitals and one of no own picture
      [
        18101,
        [
          { id: 18111, data: { last4: '4242', brand: 'VISA' }, name: 'Ana Pop' },
          { id: 18112, data: { last4: '0005', brand: 'amex' }, name: 'Ana Pop' },
        ],
      ],
      // the account whose lists open while their requests fail (first-lists-more@example.com)
      [19950, [{ id: 19951, data: { last4: '1881', brand: 'visa' }, name: 'Corina Matei' }]],
    ]),
    nextCard: 42,
    orders: new Map([
      [
        1001,
        [
          {
            id: 501,
            start: '2026-09-01',
            date: '2026-09-01T10:12:00Z',
            next_debit_date: '2027-01-01',
            billing_status: 'active',
            failed_invoice_url: null,
            unfinished_checkout: null,
            billing_error: null,
            paid_installments: 4,
            price: {
              installments: 12,
              price: 39.9,
              currency: 'RON',
              price_type: 'recurring',
              product: {
                product_kind: 'program',
                name: 'Calm Mornings',
                image: '{media}/calm_mornings.png',
                programs: [{ id: 101, title: 'Calm Mornings' }],
              },
            },
          },
        ],
      ],
    ]),
    invoices: new Map([
      [
        501,
        [
          {
            id: 9001,
            number: 1203,
            currency: 'RON',
            created_at: '2026-11-01T10:12:00Z',
            amount: '39.90',
            status: 'paid',
            pdf: null,
          },
          {
            id: 9002,
            number: 1377,
            currency: 'RON',
            created_at: '2026-12-01T10:12:00Z',
            amount: '39.90',
            status: 'paid',
            pdf: null,
          },
        ],
      ],
    ]),
    subscriptions: new Map([
      [1001, [{ id: 77 }]],
      [18101, [{ id: 18150 }]],
    ]),
  };
  state.orders.set(purchases.user_id, purchases.orders);
  for (const [orderId, invoices] of Object.entries(purchases.invoices)) {
    state.invoices.set(Number(orderId), invoices);
  }
  return state;
}

const ownList = (map, user) => map.get(user.profile.id) ?? [];

/** The slots the user may share: the program subscription they hold, by fixture program. */
function sharedSlots(ctx, user) {
  const slots = ctx.state.family.slots.get(user.profile.id) ?? [];
  return slots.map((slot) => {
    const program = ctx.state.programs.programs.find((item) => item.id === slot.program);
    const member = slot.member === null ? null : smallUser(ctx, slot.member);
    return {
      id: slot.id,
      member,
      shared: member !== null,
      upgrade: { type: 'family' },
      parent: { program, access_status: program?.access_status ?? 'locked' },
    };
  });
}

module.exports = {
  makeState,
  routes: {
    'GET /sales/user-payment-methods/': signedIn((_request, ctx, user) =>
      ok(ownList(ctx.state.payments.cards, user)),
    ),
    'GET /sales/user-payment-methods/get_setup_keys/': signedIn((request) => {
      const currency = request.query.get('currency');
      if (!CURRENCIES.has(currency)) return badRequest({ currency: ['Unknown currency.'] });
      // RON cards go through one processor, the other currencies through the other
      return ok(
        currency === 'RON'
          ? {
              type: 'braintree',
              client_keys: { public_key: null, client_secret: 'sandbox-tokenization-key' },
            }
          : {
              type: 'stripe',
              client_keys: { public_key: 'pk_test_stand_in', client_secret: null },
            },
      );
    }),
    'POST /sales/user-payment-methods/create_payment_method/': signedIn((request, ctx, user) => {
      const body = isObject(request.json) ? request.json : {};
      if (!isText(body.client_key)) return required('client_key');
      if (!CURRENCIES.has(body.currency)) return badRequest({ currency: ['Unknown currency.'] });
      const subscriptions = ownList(ctx.state.payments.subscriptions, user);
      if (!subscriptions.some((item) => item.id === body.subscription)) return notFound();
      const cards = ownList(ctx.state.payments.cards, user);
      cards.push({
        id: ctx.state.payments.nextCard++,
        data: { last4: '1111', brand: 'mastercard' },
        name: null,
      });
      ctx.state.payments.cards.set(user.profile.id, cards);
      return ok({});
    }),
    'POST /sales/user-payment-methods/delete_payment_method/': signedIn((request, ctx, user) => {
      const id = isObject(request.json) ? request.json.payment_method : undefined;
      if (!Number.isInteger(id)) return required('payment_method');
      const cards = ownList(ctx.state.payments.cards, user);
      if (!cards.some((card) => card.id === id)) return notFound();
      ctx.state.payments.cards.set(
        user.profile.id,
        cards.filter((card) => card.id !== id),
      );
      return ok({});
    }),
    'GET /sales/user-orders/': signedIn((_request, ctx, user) =>
      ok({ results: ownList(ctx.state.payments.orders, user) }),
    ),
    'GET /sales/user-invoices/': signedIn((request, ctx, user) => {
      const orderId = Number(request.query.get('order_id'));
      const order = ownList(ctx.state.payments.orders, user).find((item) => item.id === orderId);
      if (!order) return notFound();
      return ok({ results: ctx.state.payments.invoices.get(order.id) ?? [] });
    }),
    'GET /sales/user-subscriptions/': signedIn((_request, ctx, user) =>
      ok(ownList(ctx.state.payments.subscriptions, user)),
    ),
    'GET /sales/user-shared-slots/': signedIn((_request, ctx, user) => ok(sharedSlots(ctx, user))),
    'GET /sales/dashboard/success-url-settings/': signedIn(() =>
      ok({ success_url: 'https://shop.example.com/confirmare-comanda' }),
    ),
  },
};
