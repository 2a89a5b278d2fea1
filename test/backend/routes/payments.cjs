// Payments: where the checkout returns after a paid order, and the
// confirmation of a gift's delivery address (only for a gift the user has).
const { fixture, notFound, ok, signedIn } = require('../support.cjs');

function makeState() {
  return {
    /** The gifts of the fixture users: { id, user_id }. */
    userGifts: fixture('payments.json').userGifts.map((gift) => ({ ...gift })),
    /** The ids of the gifts whose address was confirmed, in order. */
    confirmedGifts: [],
  };
}

function confirmGiftAddress(request, ctx, user) {
  const id = Number(request.params.id);
  const gift = ctx.state.payments.userGifts.find(
    (item) => item.id === id && item.user_id === user.profile.id,
  );
  if (!gift) return { ...notFound(), body: { detail: 'No gift with this id.' } };
  ctx.state.payments.confirmedGifts.push(gift.id);
  return ok({ id: gift.id, address_confirmed: true });
}

const routes = {
  'GET /sales/dashboard/success-url-settings/': signedIn(() =>
    ok({ success_url: 'https://shop.example.com/confirmare-comanda' }),
  ),
  'POST /sales/user-gifts/:id/confirm_address/': signedIn(confirmGiftAddress),
};

module.exports = { makeState, routes };
