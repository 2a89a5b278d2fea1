// Payments: where the checkout returns after a paid order.
const { ok, signedIn } = require('../support.cjs');

const routes = {
  'GET /sales/dashboard/success-url-settings/': signedIn(() =>
    ok({ success_url: 'https://shop.example.com/confirmare-comanda' }),
  ),
};

module.exports = { routes };
