/*
 * Runs the places repository over real HTTP against a loopback server, checking both the locations
 * or failures it returns and the requests that went out. A test registers a reply for a path,
 * calls the repository, then reads the server's record of what arrived. The server and the HTTP
 * clients are shared by the whole suite, while the server is reset and the repository rebuilt
 * before each test, so request 0 is the test's own first one. The last tests replace the service
 * or the data source to cover a lost connection, a throwing source and a missing key.
 */
import type { RequestErrorMap } from '@/domain/core/api_request_events';
import { ServerFailure } from '@/domain/core/errors/failure';
import { CoordinateEntity } from '@/domain/modules/users/entities/coordinate_entity';
import { LocationEntity } from '@/domain/modules/users/entities/location_entity';
import {
  InMemoryPlacesWebService,
  PLACES_NOT_AVAILABLE,
} from '@/platform/maps/in_memory_places_web_service';

import { createClientsFixture } from '@test/support/http_clients_fixture';
import { LoopbackServer, type Answer } from '@test/support/loopback_server';

import { PlacesRepositoryImpl } from './places_repository_impl';
import { PlacesApiDataSourceImpl } from '../sources/api/places_api_data_source';
import { coordinateText, PlacesApiService } from '../sources/api/places_api_service';

const KEY = 'maps-key-of-the-test-build-0000000000000';
/**
 * These paths repeat the `/maps/api` that ends the base URL given to the service, because replies
 * are registered under the full path.
 */
const GEOCODE = '/maps/api/geocode/json';
const AUTOCOMPLETE = '/maps/api/place/autocomplete/json';
const DETAILS = '/maps/api/place/details/json';

/**
 * One geocoding result. Leaving `location` out gives the point 46, 23.5, while an explicit null
 * stays null and makes a result without a readable point.
 */
const area = (name: string, types: string[], location: unknown = { lat: 46, lng: 23.5 }) => ({
  formatted_address: name,
  geometry: { location, viewport: {} },
  types,
  address_components: [{ long_name: 'ignored' }],
});

describe('places against a loopback maps service', () => {
  let server: LoopbackServer;
  let fx: Awaited<ReturnType<typeof createClientsFixture>>;
  let repository: PlacesRepositoryImpl;

  beforeAll(async () => {
    server = await new LoopbackServer().start();
    fx = await createClientsFixture(server);
    // a signed-in user: the maps requests must still carry no credentials
    await fx.storePair('eyJhbGciOiJIUzI1NiJ9.e30.sig', 'refresh');
  });
  // The clients go first, while the server they talk to is still running.
  afterAll(async () => {
    await fx.dispose();
    await server.stop();
  });
  beforeEach(() => {
    server.reset();
    const service = new PlacesApiService(fx.services.main, fx.clients.noAuth, {
      url: `${server.origin}/maps/api`,
      key: KEY,
    });
    repository = new PlacesRepositoryImpl(new PlacesApiDataSourceImpl(service));
  });

  // A second call for the same path replaces the earlier reply, which lets one test go through two
  // answers.
  const answer = (path: string, reply: Answer) => server.on('GET', path, () => reply);
  const rawQuery = () => server.seen[0]!.query.toString();

  it('asks for reverse geocoding with the fixed kinds first and no Authorization', async () => {
    answer(GEOCODE, { status: 200, body: { results: [], status: 'ZERO_RESULTS' } });
    const result = await repository.getAddressByCoordinates(46, 23.5, 'ro');
    expect(result._unsafeUnwrap()).toEqual([]);
    const seen = server.seen[0]!;
    // The order needs its own check, since comparing the objects below ignores the order of keys.
    expect([...seen.query.keys()]).toEqual(['types', 'key', 'latlng', 'language', 'radius']);
    // The whole number 46 goes out as `46.0`, while 23.5 is written unchanged.
    expect(Object.fromEntries(seen.query)).toEqual({
      types: 'country,city',
      key: KEY,
      latlng: '46.0, 23.5',
      language: 'ro',
      radius: '500',
    });
    // The fixture holds a stored token pair, so a missing header here means it was left off, not
    // that there was nothing to send.
    expect(seen.headers.authorization).toBeUndefined();
    expect(seen.headers['x-api-key']).toBeUndefined();
  });

  // Whole numbers gain `.0`, zero and negatives included; fractions keep every digit JavaScript
  // prints, with no rounding.
  it.each([
    [46, '46.0'],
    [-7, '-7.0'],
    [0, '0.0'],
    [46.77, '46.77'],
    [0.1 + 0.2, '0.30000000000000004'],
  ])('writes the coordinate %p as %p', (value, text) => {
    expect(coordinateText(value)).toBe(text);
  });

  // The street is dropped although it has a point. The country has a null location and still does
  // not fail the call, because results are filtered before their points are read.
  it('keeps only first-level areas, in answer order, with their points', async () => {
    answer(GEOCODE, {
      status: 200,
      body: {
        results: [
          area('Strada X, Cluj', ['street_address']),
          area('Cluj, Romania', ['administrative_area_level_1', 'political']),
          area('Romania', ['country'], null),
          area('Alba, Romania', ['administrative_area_level_1'], { lat: 46.1, lng: 23 }),
        ],
      },
    });
    const found = (await repository.getAddressByCoordinates(46.7, 23.6, 'en'))._unsafeUnwrap();
    expect(found.map(String)).toEqual([
      'LocationEntity(addressName: Cluj, Romania, placeId: null, coordinateEntity: CoordinateEntity(lat: 46, lon: 23.5))',
      'LocationEntity(addressName: Alba, Romania, placeId: null, coordinateEntity: CoordinateEntity(lat: 46.1, lon: 23))',
    ]);
  });

  it('asks for suggestions and collapses equal names to the first place id', async () => {
    const terms = (...values: string[]) => values.map((value) => ({ value, offset: 0 }));
    // p1 and p3 both join to `Paris, France`, so p3 is dropped. The repeated term in p2 is kept:
    // only whole names are compared, not the terms inside one.
    answer(AUTOCOMPLETE, {
      status: 200,
      body: {
        predictions: [
          { terms: terms('Paris', 'France'), place_id: 'p1', description: 'x' },
          { terms: terms('Paris', 'Paris'), place_id: 'p2' },
          { terms: terms('Paris', 'France'), place_id: 'p3' },
        ],
      },
    });
    // The space, `&` and `=` in the input would break the query if they were sent unescaped.
    const found = (await repository.getAddress('Par is&x=1', 'fr'))._unsafeUnwrap();
    expect(found.map((l) => [l.addressName, l.placeId, l.coordinateEntity])).toEqual([
      ['Paris, France', 'p1', null],
      ['Paris, Paris', 'p2', null],
    ]);
    // Comparing the full text fixes both the order of the parameters and their escaping.
    expect(rawQuery()).toBe(
      new URLSearchParams({
        key: KEY,
        input: 'Par is&x=1',
        language: 'fr',
        types: 'locality|political',
      }).toString(),
    );
    // No predictions is a success with an empty list, not a failure.
    answer(AUTOCOMPLETE, { status: 200, body: { predictions: [] } });
    expect((await repository.getAddress('zz', 'fr'))._unsafeUnwrap()).toEqual([]);
  });

  it('reads details with or without the numbers, and fails without geometry', async () => {
    // The location object is present but empty, which is enough: the entity is made with a point
    // that has no numbers.
    answer(DETAILS, {
      status: 200,
      body: {
        result: { formatted_address: 'Paris, France', geometry: { location: {} }, types: [] },
      },
    });
    const details = (await repository.getAddressByPlaceID('p/1?x'))._unsafeUnwrap();
    // The answer carries no place id, so the one expected here can only come from the argument.
    expect(
      details.equals(
        new LocationEntity({
          addressName: 'Paris, France',
          placeId: 'p/1?x',
          coordinateEntity: new CoordinateEntity({}),
        }),
      ),
    ).toBe(true);
    expect(Object.fromEntries(server.seen[0]!.query)).toEqual({ key: KEY, placeid: 'p/1?x' });
    // Without `geometry` there is no location object at all, and the same call now fails.
    answer(DETAILS, { status: 200, body: { result: { formatted_address: 'Paris', types: [] } } });
    const failed = await repository.getAddressByPlaceID('p1');
    expect(failed._unsafeUnwrapErr()).toBeInstanceOf(ServerFailure);
  });

  // Just the part of a result these tests read, so that calls with different success types fit in
  // one table.
  type Call = (
    r: PlacesRepositoryImpl,
  ) => Promise<{ isErr(): boolean; _unsafeUnwrapErr(): unknown }>;
  const geocode: Call = (r) => r.getAddressByCoordinates(1, 2, 'en');
  const suggest: Call = (r) => r.getAddress('a', 'en');
  const details: Call = (r) => r.getAddressByPlaceID('p');

  // Each row holds a label, the path, the call, the reply and a check of the failure's `error`. A
  // refused geocoding keeps the answer's error body, while refused suggestions and details give an
  // empty text. An unreadable answer names the JSON path where reading stopped.
  it.each<[string, string, Call, Answer, (error: unknown) => void]>([
    [
      'geocoding refused',
      GEOCODE,
      geocode,
      { status: 403, body: { error_message: 'denied' } },
      (e) => expect(e).toEqual({ error_message: 'denied' }),
    ],
    [
      'suggestions refused',
      AUTOCOMPLETE,
      suggest,
      { status: 500, body: { x: 1 } },
      (e) => expect(e).toBe(''),
    ],
    ['details refused', DETAILS, details, { status: 404 }, (e) => expect(e).toBe('')],
    [
      'geocoding unreadable',
      GEOCODE,
      geocode,
      { status: 200, body: { results: 'none' } },
      (e) => expect(String(e)).toContain('$.results'),
    ],
    [
      'geocoding kept result without geometry',
      GEOCODE,
      geocode,
      { status: 200, body: { results: [{ types: ['administrative_area_level_1'] }] } },
      (e) => expect(String(e)).toContain('$.results[0].geometry.location'),
    ],
    [
      'suggestions unreadable',
      AUTOCOMPLETE,
      suggest,
      { status: 200, body: { predictions: [{ terms: [] }] } },
      (e) => expect(String(e)).toContain('$.predictions[0].place_id'),
    ],
    [
      'details not JSON',
      DETAILS,
      details,
      { status: 200, body: 'not json', type: 'text/plain' },
      (e) => expect(String(e)).toContain('$'),
    ],
  ])('%s gives a ServerFailure', async (_, path, call, reply, check) => {
    answer(path, reply);
    const result = await call(repository);
    expect(result.isErr()).toBe(true);
    const failure = result._unsafeUnwrapErr() as ServerFailure;
    expect(failure).toBeInstanceOf(ServerFailure);
    check(failure.error);
  });

  // Nothing is expected to listen on port 1 of the loopback address, so the connection fails
  // before any status exists, unlike the refused answers above.
  it('a lost connection gives a ServerFailure on every call', async () => {
    const gone = new PlacesApiService(fx.services.main, fx.clients.noAuth, {
      url: 'http://127.0.0.1:1/maps/api',
      key: KEY,
    });
    const offline = new PlacesRepositoryImpl(new PlacesApiDataSourceImpl(gone));
    for (const call of [geocode, suggest, details]) {
      expect((await call(offline))._unsafeUnwrapErr()).toBeInstanceOf(ServerFailure);
    }
  });

  // The rejections come straight from the data source, with no HTTP involved, and the original
  // error must arrive unchanged inside the failure.
  it('an exception of the data source gives a ServerFailure carrying it', async () => {
    const broken = new PlacesRepositoryImpl({
      getAddressByCoordinates: () => Promise.reject(new Error('boom')),
      getAddress: () => Promise.reject(new Error('boom')),
      getAddressByPlaceId: () => Promise.reject(new Error('boom')),
    });
    for (const call of [geocode, suggest, details]) {
      const failure = (await call(broken))._unsafeUnwrapErr() as ServerFailure;
      expect(String(failure.error)).toBe('Error: boom');
    }
  });

  it('without a maps key nothing leaves the device and the listener hears the refusal', async () => {
    const standIn = new InMemoryPlacesWebService();
    const offline = new PlacesRepositoryImpl(new PlacesApiDataSourceImpl(standIn));
    // Start and finish are recorded with an undefined error, so all three events have one shape
    // and a single comparison covers order and content.
    const heard: [string, RequestErrorMap | undefined][] = [];
    const events = {
      startRequest: () => heard.push(['start', undefined]),
      finishRequest: () => heard.push(['finish', undefined]),
      errorRequest: (error: RequestErrorMap | undefined) => heard.push(['error', error]),
    };
    const result = await offline.getAddress('Cluj', 'ro', events);
    expect(result._unsafeUnwrapErr()).toBeInstanceOf(ServerFailure);
    // The refusal is reported between start and finish, so a listener showing progress still hears
    // the end.
    expect(heard).toEqual([
      ['start', undefined],
      ['error', { message: PLACES_NOT_AVAILABLE }],
      ['finish', undefined],
    ]);
    // The request is recorded by the in-memory service even though it is refused, and the loopback
    // server sees nothing.
    expect(standIn.requests).toEqual([{ kind: 'autocomplete', input: 'Cluj', language: 'ro' }]);
    expect(server.seen).toEqual([]);
  });

  it('passes the request listener of suggestions and details to the request', async () => {
    // The status reaches the listener as the second argument of `errorRequest`, and finish still
    // follows the error.
    answer(DETAILS, { status: 500 });
    const heard: string[] = [];
    await repository.getAddressByPlaceID('p', {
      startRequest: () => heard.push('start'),
      finishRequest: () => heard.push('finish'),
      errorRequest: (_e, status) => heard.push(`error ${status}`),
    });
    expect(heard).toEqual(['start', 'error 500', 'finish']);
  });
});
