/**
 * The requests the profile screens make, sent through the real account
 * repository to a server on 127.0.0.1.
 */
import { ok } from 'neverthrow';

import { ParentRole } from '@/domain/enums/parent_role';
import { CoordinateEntity } from '@/domain/modules/users/entities/coordinate_entity';
import { LocationEntity } from '@/domain/modules/users/entities/location_entity';
import { confirmAccountDeletion } from '@/presentation/pages/delete_profile/delete_profile_flow';
import { logger } from '@/utils/logger';

import type { AccountFixture } from '@test/support/account_fixture';
import * as load from '@test/support/account_fixture';
import { LoopbackServer } from '@test/support/loopback_server';
import { eventually, settled } from '@test/support/waiting';

import { profileUpdateOf } from './bloc/profile_update';
import { EditLocationController } from './edit_location/edit_location_controller';

/**
 * One server serves the whole file, while the fixture and the captured log lines are replaced
 * before each test.
 */
let server: LoopbackServer;
let fx: AccountFixture;
let logLines: string[];

beforeAll(async () => {
  server = await new LoopbackServer().start();
});

afterAll(() => server.stop());

// The server is reset first so that requests and routes of the previous test don't count in this
// one. The token pair is stored before the test body runs, so the repository starts out with a
// session. The log sink comes last, which keeps lines logged during this set-up out of `logLines`.
beforeEach(async () => {
  server.reset();
  fx = await load.createAccountFixture(server);
  await fx.storePair(load.validPair());
  logLines = [];
  logger.setSink((_level, parts) => logLines.push(parts.map((part) => String(part)).join(' ')));
});

// The sink is removed before the fixture is disposed, so logging during disposal no longer lands
// in `logLines`.
afterEach(async () => {
  logger.setSink(undefined);
  await fx.dispose();
});

/**
 * Spread before the row's values below, so a row may replace the names, as the one with blanks
 * does.
 */
const NAMES = { firstName: 'Ana', lastName: 'Pop' };

describe('the profile update', () => {
  beforeEach(() => {
    server.on('PATCH', '/users/profile', () => ({
      status: 200,
      body: load.profileJson({ first_name: 'Eva' }),
    }));
  });

  // The rows fix how absent and empty values differ. An undefined phone, role or bio leaves its
  // key out of the body. An empty phone is left out too, but an empty bio is sent as '', so a bio
  // can be cleared. Names of a single blank go out untrimmed.
  it.each([
    [
      'phone, role and bio',
      { phone: '+40722000111', role: ParentRole.Mommy, bio: 'Two kids' },
      {
        first_name: 'Ana',
        last_name: 'Pop',
        phone: '+40722000111',
        role: 'Mommy',
        bio: 'Two kids',
      },
    ],
    [
      'no phone, no role, no bio',
      { phone: undefined, role: undefined, bio: undefined },
      { first_name: 'Ana', last_name: 'Pop' },
    ],
    [
      'an empty phone and an empty bio',
      { phone: '', role: undefined, bio: '' },
      { first_name: 'Ana', last_name: 'Pop', bio: '' },
    ],
    [
      'names of blanks',
      { firstName: ' ', lastName: ' ', phone: undefined, role: undefined, bio: undefined },
      { first_name: ' ', last_name: ' ' },
    ],
  ])('with %s', async (_name, values, body) => {
    const result = await fx.repository.updateUserProfile(
      undefined,
      profileUpdateOf({ ...NAMES, ...values }),
    );
    expect(result.isOk()).toBe(true);
    // Comparing the whole list also proves that exactly one request was made.
    expect(server.requestsTo('/users/profile').map((request) => request.json)).toEqual([body]);
  });
});

describe('the location', () => {
  it('Done sends the chosen point and its name as the user location', async () => {
    server.on('POST', '/users/location', () => ({ status: 200, body: {} }));
    // The chosen place has a name but no coordinates. The lookup by place id supplies 46.77 and
    // 23.6, and the body expected below joins those with the name 'Cluj-Napoca' from this object.
    const place = new LocationEntity({ addressName: 'Cluj-Napoca', placeId: 'p-1' });
    const controller = new EditLocationController({
      places: () => ({
        getAddress: async () => {
          throw new Error('not used');
        },
        getAddressByPlaceID: async () =>
          ok(
            new LocationEntity({
              coordinateEntity: new CoordinateEntity({ lat: 46.77, lon: 23.6 }),
            }),
          ),
      }),
      language: () => 'en',
      // The request is started without being awaited, so `updateUserLocation` can return the name
      // while the POST is still under way. That is why the test polls the server afterwards.
      setLocationData: (lat, lon, options) =>
        void fx.repository.setCurrentLocation(lat, lon, options.name),
    });
    // Has to finish first: the coordinates sent by the next call come from the lookup made here.
    await controller.selectLocation(place);
    expect(controller.updateUserLocation(() => {})).toBe('Cluj-Napoca');
    await eventually(() => server.requestsTo('/users/location').length === 1);
    expect(server.requestsTo('/users/location')[0]?.json).toEqual({
      location: {
        coord: { lat: 46.77, lon: 23.6 },
        name: 'Cluj-Napoca',
        address: null,
        country: null,
      },
    });
  });
});

describe('the deletion link', () => {
  const TOKEN = 'delete-token-7Qx';

  // Records the order of the flow's side effects in `calls`. The deletion itself goes through the
  // real repository to the server; the other collaborators are fakes.
  function flow(signedIn = true) {
    const calls: string[] = [];
    const run = () =>
      confirmAccountDeletion(TOKEN, {
        isSignedIn: () => signedIn,
        logout: async () => calls.push('logout'),
        deleteAccount: (listener, token) => fx.repository.deleteAccount(listener, token),
        removePreviousLoggedUser: () => calls.push('forget'),
        // Acts as a user who presses OK immediately. Without the `onOk` call the steps that wait
        // for that press would not run.
        showDeleted: (onOk) => {
          calls.push('deleted');
          onOk();
        },
        hideLoading: () => calls.push('hideLoading'),
        pop: () => calls.push('pop'),
        popUntilFirst: () => calls.push('popUntilFirst'),
      });
    return { run, calls };
  }

  it('is a GET with the token in its query, kept out of every log line', async () => {
    server.on('GET', '/users/delete', () => ({ status: 200, body: {} }));
    const { run, calls } = flow();
    await run();
    // Lets work still pending after `run` finish before the order is compared.
    await settled();
    const requests = server.requestsTo('/users/delete');
    expect(requests.map((request) => [request.method, request.query.get('token')])).toEqual([
      ['GET', TOKEN],
    ]);
    // Signing out and forgetting the user appear twice, before and after the 'deleted' notice, and
    // the return to the first page comes last.
    expect(calls).toEqual([
      'logout',
      'hideLoading',
      'forget',
      'deleted',
      'logout',
      'forget',
      'popUntilFirst',
    ]);
    expect(logLines.some((line) => line.includes(TOKEN))).toBe(false);
  });

  // The second answer has status 200 but its body is cut short, so a good status alone must not
  // count as a deletion.
  it.each([
    ['refused', () => ({ status: 400, body: { detail: 'expired' } })],
    ['dropped', () => ({ status: 200, body: { ok: true }, cutAfter: 2 })],
  ])('a %s deletion closes the page and keeps the user signed in', async (_name, answer) => {
    server.on('GET', '/users/delete', answer);
    const { run, calls } = flow();
    await run();
    // The absence of 'logout' and 'forget' is what shows that the user stays signed in.
    expect(calls).toEqual(['hideLoading', 'pop']);
    expect(logLines.some((line) => line.includes(TOKEN))).toBe(false);
  });

  // No route is registered here, since the flow must stop before the request. The loading
  // indicator isn't touched either, as 'hideLoading' is missing from the calls.
  it('with nobody signed in closes at once and sends nothing', async () => {
    const { run, calls } = flow(false);
    await run();
    expect(calls).toEqual(['pop']);
    expect(server.requestsTo('/users/delete')).toEqual([]);
  });
});
