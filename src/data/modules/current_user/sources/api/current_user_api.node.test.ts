/*
 * Drives the current-user data source against a loopback server and compares what arrives there
 * with a table of expected requests. Before each test a new data source is built over the
 * signed-in main client, and the paths in use get a default 200 answer. The table cases check
 * method, path, query, body text and bearer header. The two tests after them replace a default
 * answer and check what the caller gets back, and one also checks what the listener hears. Calls
 * run through the real service and its body builders, so even a changed key order in a body fails
 * here.
 */
import { Address } from '@/data/modules/users/models/api/address';
import { PersonType } from '@/domain/enums/person_type';

import { jwtExpiringIn } from '@test/support/loopback_server';
import { RecordingListener } from '@test/support/recording_listener';
import { signedInClientsHooks } from '@test/support/signed_in_clients';

import {
  CurrentUserApiDataSourceImpl,
  type CurrentUserApiDataSource,
} from './current_user_api_data_source';
import { CurrentUserApiService } from './current_user_api_service';
import { UpdateCurrentUserApi } from '../../models/api/update_current_user_api';

/**
 * Made once at load, so the string the client signs in with is the same one the authorization
 * check compares with later.
 */
const ACCESS = jwtExpiringIn(3600, { kind: 'access' });
const REFRESH = jwtExpiringIn(86400, { kind: 'refresh' });

/**
 * Read inside hooks and tests, not while the file loads. Both the registered answers and the list
 * of received requests live on its server.
 */
const net = signedInClientsHooks({ tokens: [ACCESS, REFRESH] });
/**
 * Assigned in beforeEach, so it is still undefined while the case table below is being built.
 */
let api: CurrentUserApiDataSource;

beforeEach(() => {
  api = new CurrentUserApiDataSourceImpl(new CurrentUserApiService(net.fixture.services.main));
  // Four methods times eleven paths gives 44 answers. Because each path answers to all four
  // methods, a call sent with the wrong method still gets a 200 and then fails on the method
  // check, which names the difference.
  for (const method of ['GET', 'POST', 'PATCH', 'DELETE']) {
    for (const path of [
      '/users/profile',
      '/users/location',
      '/users/phones/confirm',
      '/users/confirm-email',
      '/users/change-password',
      '/users/devices',
      '/users/devices/activate',
      '/users/devices/delete',
      '/users/logout-all',
      '/users/delete',
      '/sales/user-gifts/31/confirm_address/',
    ]) {
      net.server.on(method, path, () => ({ status: 200, body: { ok: true } }));
    }
  }
});

/**
 * Company fields are filled in although personType says physical. The physical case expects them
 * to be left out, and the juridical case expects them between contact_phone and person_type. The
 * personType argument of updateAddress decides this, not the field set here.
 */
const billing = new Address({
  country: 'RO',
  city: 'Cluj-Napoca',
  postcode: '400001',
  county: 'Cluj',
  street: 'Str. Memorandumului',
  streetNumber: '28',
  block: 'B2',
  floor: '3',
  apartment: '12',
  notes: 'Ring twice',
  entrance: 'A',
  personType: 'physical',
  companyName: 'Family SRL',
  companyRegistrationCountry: 'RO',
  companyRegistrationNumber: 'J12/345/2020',
  companyRegistrationCode: 'RO123456',
  contactPhone: '+40722000111',
});
/**
 * County, block, floor, entrance and notes are not given; the expected body lists them as null
 * instead of dropping the keys. When the same-address flag is true, this address is expected under
 * both address and delivery_address, and the billing one is not sent.
 */
const delivery = new Address({
  country: 'DE',
  city: 'Berlin',
  postcode: '10115',
  street: 'Invalidenstraße',
  streetNumber: '1',
  apartment: '4',
  contactPhone: '+491700000',
});

/** A Romanian address object as the server takes it, company left out. */
const billingObject = {
  apartment: '12',
  postcode: '400001',
  block: 'B2',
  city: 'Cluj-Napoca',
  county: 'Cluj',
  floor: '3',
  entrance: 'A',
  street: 'Str. Memorandumului',
  street_number: '28',
  other_details: 'Ring twice',
  country: 'RO',
  contact_phone: '+40722000111',
};
/** Not Romanian: no apartment, even though one was entered. */
const deliveryObject = {
  postcode: '10115',
  block: null,
  city: 'Berlin',
  county: null,
  floor: null,
  entrance: null,
  street: 'Invalidenstraße',
  street_number: '1',
  other_details: null,
  country: 'DE',
  contact_phone: '+491700000',
};

/**
 * Test name, the call to make, and the request it must produce. Leaving out query or body is
 * itself an expectation: no query parameters, or an empty request text.
 */
type Case = [
  string,
  () => Promise<unknown>,
  { method: string; path: string; query?: Record<string, string>; body?: unknown },
];

/**
 * Shared by the table cases and never asserted on, so entries left by earlier cases do not matter.
 */
const ev = new RecordingListener();

/**
 * Each call is wrapped in an arrow function because the table is built at load, before beforeEach
 * has set api; a direct call here would throw. Bodies are compared as text, so their key order
 * counts: in the full profile case phone comes before role, although the constructor receives it
 * last.
 */
const cases: Case[] = [
  ['getMyProfile', () => api.getMyProfile(ev), { method: 'GET', path: '/users/profile' }],
  [
    'updateUserProfile with every field',
    () =>
      api.updateUserProfile(
        ev,
        new UpdateCurrentUserApi({
          firstName: 'Ana',
          lastName: 'Pop',
          role: 'step_parent',
          bio: 'Mother of two',
          phone: '+40722000111',
        }),
      ),
    {
      method: 'PATCH',
      path: '/users/profile',
      body: {
        first_name: 'Ana',
        last_name: 'Pop',
        phone: '+40722000111',
        role: 'step_parent',
        bio: 'Mother of two',
      },
    },
  ],
  [
    'updateUserProfile with an empty phone, no role and no bio',
    () =>
      api.updateUserProfile(
        ev,
        new UpdateCurrentUserApi({
          firstName: 'Ana',
          lastName: 'Pop',
          role: null,
          bio: null,
          phone: '',
        }),
      ),
    { method: 'PATCH', path: '/users/profile', body: { first_name: 'Ana', last_name: 'Pop' } },
  ],
  [
    'updateUserProfileRole',
    () => api.updateUserProfileRole(ev, 'Grandma'),
    { method: 'PATCH', path: '/users/profile', body: { role: 'Grandma' } },
  ],
  [
    'updateUserProfileBirthDay',
    () => api.updateUserProfileBirthDay(ev, '1990-04-30'),
    { method: 'PATCH', path: '/users/profile', body: { date_of_birth: '1990-04-30' } },
  ],
  [
    'updateUserProfilePhoto',
    () => api.updateUserProfilePhoto(ev, 'https://cdn.example.com/p.jpg'),
    { method: 'PATCH', path: '/users/profile', body: { photo: 'https://cdn.example.com/p.jpg' } },
  ],
  [
    'updateLanguage',
    () => api.updateLanguage(ev, 'de'),
    { method: 'PATCH', path: '/users/profile', body: { language: 'de' } },
  ],
  [
    'updateOnboardingPassed',
    () => api.updateOnboardingPassed(true),
    { method: 'PATCH', path: '/users/profile', body: { onboarding_passed: true } },
  ],
  [
    'updateNotificationSettings',
    () => api.updateNotificationSettings(ev, 'weekly_digests', false, true),
    {
      method: 'PATCH',
      path: '/users/profile',
      body: { notifications: { weekly_digests: { push: false, mail: true } } },
    },
  ],
  [
    'updateAddress for a physical person with separate addresses',
    () => api.updateAddress(ev, billing, delivery, false, PersonType.physical),
    {
      method: 'PATCH',
      path: '/users/profile',
      body: {
        delivery_address_is_the_same: false,
        address: { ...billingObject, person_type: 'physical' },
        delivery_address: { ...deliveryObject, person_type: 'physical' },
      },
    },
  ],
  [
    'updateAddress for a juridical person',
    () => api.updateAddress(ev, billing, delivery, false, PersonType.juridical),
    {
      method: 'PATCH',
      path: '/users/profile',
      body: {
        delivery_address_is_the_same: false,
        address: {
          ...billingObject,
          company_registration_country: 'RO',
          company_registration_number: 'J12/345/2020',
          company_registration_code: 'RO123456',
          company_name: 'Family SRL',
          person_type: 'juridical',
        },
        delivery_address: { ...deliveryObject, person_type: 'juridical' },
      },
    },
  ],
  [
    'updateAddress with the same address twice',
    () => api.updateAddress(ev, billing, delivery, true, PersonType.physical),
    {
      method: 'PATCH',
      path: '/users/profile',
      body: {
        delivery_address_is_the_same: true,
        address: { ...deliveryObject, person_type: 'physical' },
        delivery_address: { ...deliveryObject, person_type: 'physical' },
      },
    },
  ],
  [
    'setCurrentLocation without a place name',
    () => api.setCurrentLocation(46.77, 23.6),
    {
      method: 'POST',
      path: '/users/location',
      body: { location: { coord: { lat: 46.77, lon: 23.6 } } },
    },
  ],
  [
    'setCurrentLocation with a place name',
    () => api.setCurrentLocation(46.77, 23.6, 'Cluj-Napoca'),
    {
      method: 'POST',
      path: '/users/location',
      body: {
        location: {
          coord: { lat: 46.77, lon: 23.6 },
          name: 'Cluj-Napoca',
          country: null,
          address: null,
        },
      },
    },
  ],
  [
    'confirmPhoneNumber',
    () => api.confirmPhoneNumber(ev, '+40722000111', '123456'),
    {
      method: 'POST',
      path: '/users/phones/confirm',
      body: { phone: '+40722000111', token: '123456' },
    },
  ],
  [
    'confirmEmail',
    () => api.confirmEmail(ev, 'mail-token-1'),
    { method: 'GET', path: '/users/confirm-email', query: { token: 'mail-token-1' } },
  ],
  [
    'changePassword with the current password',
    () => api.changePassword(ev, 'old-pass', 'new-pass', 'new-pass'),
    {
      method: 'POST',
      path: '/users/change-password',
      body: { password: 'old-pass', new_password: 'new-pass', confirm_password: 'new-pass' },
    },
  ],
  [
    'changePassword setting a first password',
    () => api.changePassword(ev, null, 'new-pass', 'new-pass'),
    {
      method: 'POST',
      path: '/users/change-password',
      body: { new_password: 'new-pass', confirm_password: 'new-pass' },
    },
  ],
  ['getActiveDevices', () => api.getActiveDevices(ev), { method: 'GET', path: '/users/devices' }],
  [
    'activateDevice',
    () => api.activateDevice(ev, 'device-9'),
    {
      method: 'POST',
      path: '/users/devices/activate',
      body: { device_id: 'device-9', device_type: 'phone' },
    },
  ],
  [
    'forgetDevices',
    () => api.forgetDevices('device-9'),
    { method: 'POST', path: '/users/devices/delete', body: { device_id: 'device-9' } },
  ],
  [
    'logoutAllDevices',
    () => api.logoutAllDevices(ev),
    { method: 'POST', path: '/users/logout-all' },
  ],
  [
    'initDeleteAccount',
    () => api.initDeleteAccount(ev),
    { method: 'DELETE', path: '/users/delete' },
  ],
  [
    'deleteAccount',
    () => api.deleteAccount(ev, 'delete-token-2'),
    { method: 'GET', path: '/users/delete', query: { token: 'delete-token-2' } },
  ],
  [
    'confirmUserGift',
    () => api.confirmUserGift(ev, 31),
    { method: 'POST', path: '/sales/user-gifts/31/confirm_address/' },
  ],
];

describe('current-user calls', () => {
  it.each(cases)('%s', async (_name, call, expected) => {
    // A rejected promise fails the case here. The answer itself is not looked at; the table is
    // about the outgoing request.
    await call();
    // Exactly one request may arrive, so a retry or a doubled send fails the case before its
    // details are compared.
    expect(net.server.seen).toHaveLength(1);
    // The length was just checked, so request is set; the optional chaining below is there for the
    // type checker.
    const [request] = net.server.seen;
    expect(request?.method).toBe(expected.method);
    expect(request?.path).toBe(expected.path);
    // Query pairs become a plain object, so confirmEmail gives { token: 'mail-token-1' }. A case
    // without a query must give {}, which catches parameters that belong in the body.
    expect(Object.fromEntries(request?.query ?? [])).toEqual(expected.query ?? {});
    // the exact text: key order and JSON types included; no body at all when none is due
    expect(request?.text).toBe(expected.body === undefined ? '' : JSON.stringify(expected.body));
    // every call is a main-client call with the bearer token
    expect(request?.headers['authorization']).toBe(`Bearer ${ACCESS}`);
  });

  // One listener serves both calls in turn. confirmEmail must leave its record empty before
  // getActiveDevices writes to it, so the two halves cannot be swapped.
  it('reports to the listener only where the call takes one', async () => {
    // Registered after the default for the same method and path, and expected to take its place:
    // the checks below need the 400.
    net.server.on('GET', '/users/confirm-email', () => ({
      status: 400,
      body: { token: ['expired'] },
    }));
    const listener = new RecordingListener();
    const confirmed = await api.confirmEmail(listener, 'old-token');
    // An HTTP error resolves instead of rejecting, with the status in code and the decoded body in
    // error.
    expect(confirmed).toMatchObject({ code: 400, error: { token: ['expired'] } });
    expect(listener.calls).toEqual([]);

    // The body is a bare string this time, not an object with fields.
    net.server.on('GET', '/users/devices', () => ({ status: 500, body: 'boom' }));
    const devices = await api.getActiveDevices(listener);
    // A string body is expected wrapped in an object: 'boom' becomes { message: 'boom' }.
    expect(devices).toMatchObject({ code: 500, error: { message: 'boom' } });
    // The finish event comes after the error as well, so whatever start began can be ended there.
    expect(listener.calls).toEqual(['start', 'error 500', 'finish']);
  });

  it('answers the decoded body of a success unchanged', async () => {
    net.server.on('GET', '/users/devices', () => ({
      status: 200,
      body: [{ device_id: 'd1', name: 'Pixel' }],
    }));
    // Also shows that a call works with undefined in place of a listener. The data array must have
    // the same length, while the answer may carry further fields.
    expect(await api.getActiveDevices(undefined)).toMatchObject({
      code: 200,
      error: {},
      data: [{ device_id: 'd1', name: 'Pixel' }],
    });
  });
});
