// Payments: where the checkout returns after a paid order; the orders of the
// purchases fixture user and the invoices of each of them (other users have
// none).
const { fixture, ok, signedIn } = require('../support.cjs');

function makeState() {
  const purchases = fixture('purchases.json');
  return {
    /** The orders of each user, by e-mail. */
    orders: { [purchases.email]: purchases.orders },
    /** The invoices of each order, by order id. */
    invoices: purchases.invoices,
  };
}

const page = (results) => ({ count: results.length, next: null, previous: null, results });

module.exports = {
  makeState,
  routes: {
    'GET /sales/dashboard/success-url-settings/': signedIn(() =>
      ok({ success_url: 'https://shop.example.com/confirmare-comanda' }),
    ),
    'GET /sales/user-orders/': signedIn((request, ctx, user) =>
      ok(page(ctx.state.payments.orders[user.email] ?? [])),
    ),
    'GET /sales/user-invoices/': signedIn((request, ctx, user) => {
      const orderId = request.query.get('order_id') ?? '';
      if (!/^\d{1,15}$/.test(orderId)) {
        return { status: 400, body: { order_id: ['A valid integer is required.'] } };
      }
      const own = (ctx.state.payments.orders[user.email] ?? []).some(
        (order) => String(order.id) === orderId,
      );
      return ok(page(own ? (ctx.state.payments.invoices[orderId] ?? []) : []));
    }),
  },
};
