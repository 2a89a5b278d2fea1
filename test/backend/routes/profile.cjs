// The profile's rows: the account's devices and their app-events
// connections, forgetting and activating a device, the user's location and
// the confirmation of an account deletion by the token of its link. Every
// user sees and changes only their own devices.
const { fixture, isObject, notFound, ok, signedIn } = require('../support.cjs');

const badRequest = (detail) => ({ status: 400, body: { detail } });

/** Deletion links the stand-in accepts, by user id. */
const DELETE_TOKEN_PREFIX = 'delete-';

function makeState() {
  return { devicesByUser: new Map(), deleted: [] };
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
  },
};
