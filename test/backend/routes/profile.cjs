// The profile's rows: the account's devices and their app-events
// connections, forgetting and activating a device, signing out of every
// device (the user's tokens are refused from then on), the user's location,
// the confirmation of the e-mail and of an account deletion by the token of
// their links, and the delivery address of a gift. Every user sees and
// changes only their own devices.
const { fixture, isObject, notFound, ok, signedIn } = require('../support.cjs');

const badRequest = (detail) => ({ status: 400, body: { detail } });

/** Deletion and e-mail confirmation links the stand-in accepts, by user id. */
const DELETE_TOKEN_PREFIX = 'delete-';
const CONFIRM_TOKEN_PREFIX = 'confirm-';

function makeState() {
  return {
    devicesByUser: new Map(),
    deleted: [],
    /** Gift ids by user: the gifts waiting for a delivery address. */
    gifts: new Map([
      [1001, new Set([301])],
      [1006, new Set([302])],
    ]),
    giftsConfirmed: [],
  };
}

/** The user's devices, the fixture's at first. */
function devicesOf(ctx, user) {
  const state = ctx.state.profile;
  let devices = state.devicesByUser.get(user.profile.id);
  if (!devices) {
    const given = fixture('profile_devices.json');
    devices = {
      list: given.devices.map((device) => ({ ...device })),
      connected: new Set(given.connected),
    };
    state.devicesByUser.set(user.profile.id, devices);
  }
  return devices;
}

function forget(request, ctx, user) {
  const body = request.json;
  if (!isObject(body) || typeof body.device_id !== 'string') return badRequest('device_id');
  const devices = devicesOf(ctx, user);
  const found = devices.list.find((device) => device.id === body.device_id);
  if (!found) return notFound();
  found.status = 'logged_out';
  devices.connected.delete(found.id);
  return ok({});
}

function activate(request, ctx, user) {
  const body = request.json;
  if (!isObject(body) || typeof body.device_id !== 'string') return badRequest('device_id');
  for (const device of devicesOf(ctx, user).list) {
    if (device.status === 'active') device.status = 'on_hold';
  }
  const found = devicesOf(ctx, user).list.find((device) => device.id === body.device_id);
  if (found) found.status = 'active';
  return ok({});
}

function storeLocation(request, _ctx, user) {
  const location = isObject(request.json) ? request.json.location : undefined;
  const coord = isObject(location) ? location.coord : undefined;
  if (!isObject(coord) || typeof coord.lat !== 'number' || typeof coord.lon !== 'number') {
    return badRequest('location.coord');
  }
  user.profile.location = {
    name: typeof location.name === 'string' ? location.name : null,
    coord: { lat: coord.lat, lon: coord.lon },
  };
  return ok({});
}

/** Every device of the account is signed out; tokens issued before are no longer accepted. */
function logoutAll(_request, ctx, user) {
  const devices = devicesOf(ctx, user);
  for (const device of devices.list) device.status = 'logged_out';
  devices.connected.clear();
  const epochs = ctx.state.sessionEpochs;
  epochs.set(user.profile.id, (epochs.get(user.profile.id) ?? 0) + 1);
  return ok({});
}

function confirmEmail(request, _ctx, user) {
  const token = request.query.get('token');
  if (token !== `${CONFIRM_TOKEN_PREFIX}${user.profile.id}`) return badRequest('Invalid token.');
  user.profile.email_confirmed = true;
  return ok({});
}

function confirmGift(request, ctx, user) {
  const gifts = ctx.state.profile.gifts.get(user.profile.id);
  const id = Number(request.params.id);
  const confirmed = ctx.state.profile.giftsConfirmed.some(
    (item) => item.user === user.profile.id && item.gift === id,
  );
  // a gift is confirmed once; another user's gift is unknown to this one
  if (confirmed) return badRequest('The address of this gift is confirmed already.');
  if (!gifts || !gifts.delete(id)) return notFound();
  ctx.state.profile.giftsConfirmed.push({ user: user.profile.id, gift: id });
  return ok({});
}

function confirmDeletion(request, ctx, user) {
  const token = request.query.get('token');
  if (token !== `${DELETE_TOKEN_PREFIX}${user.profile.id}`) return badRequest('Invalid token.');
  ctx.state.profile.deleted.push(user.profile.id);
  return ok({});
}

module.exports = {
  makeState,
  routes: {
    'GET /users/devices': signedIn((_request, ctx, user) => ok(devicesOf(ctx, user).list)),
    'POST /users/devices/delete': signedIn(forget),
    'POST /users/devices/activate': signedIn(activate),
    'GET /connections': signedIn((_request, ctx, user) =>
      ok({ connections: [...devicesOf(ctx, user).connected] }),
    ),
    'POST /users/location': signedIn(storeLocation),
    'GET /users/delete': signedIn(confirmDeletion),
    'POST /users/logout-all': signedIn(logoutAll),
    'GET /users/confirm-email': signedIn(confirmEmail),
    'POST /sales/user-gifts/:id/confirm_address/': signedIn(confirmGift),
  },
};
