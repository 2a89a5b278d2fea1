/*
 * Runs the content service and repository against a loopback HTTP server and a temporary SQLite
 * store, so that requests, decoding and storage are tested together. The server and its client
 * fixture last for the whole suite, while the store, settings, service and repository are rebuilt
 * before each test. A table of calls first checks what the service puts on the wire; the later
 * groups go through the repository and compare its results, and what it stored, with scripted
 * answers. The countries test must be the first to load the phone-number library, because it
 * begins by asserting that the library is absent.
 */
import type { BaseResponse } from '@/data/core/api_service/base_response';
import { CacheLocalDataSource } from '@/data/core/local_source/cache_local_data_source';
import { SqliteKeyValueStore } from '@/data/core/local_source/sqlite_key_value_store';
import { ContentApiDataSourceImpl } from '@/data/modules/content/sources/api/content_api_data_source';
import { ContentApiService } from '@/data/modules/content/sources/api/content_api_service';
import { SettingsLocalDataSourceImpl } from '@/data/modules/settings/sources/local/settings_local_data_source';
import type { RequestEvents } from '@/domain/core/api_request_events';
import { ServerFailure } from '@/domain/core/errors/failure';
import { FaqEntity } from '@/domain/modules/content/entities/faq_entity';
import { RegionEntity } from '@/domain/modules/content/entities/region_entity';
import { TermConditionEntity } from '@/domain/modules/content/entities/term_condition_entity';
import { loadedPhoneNumbers, loadPhoneNumbers } from '@/utils/phone_numbers';

import { createClientsFixture, type ClientsFixture } from '@test/support/http_clients_fixture';
import { jwtExpiringIn, LoopbackServer } from '@test/support/loopback_server';
import { makeTempDir, openTestExecutor } from '@test/support/sqlite_files';

import { ContentRepositoryImpl } from './content_repository_impl';

// the browser's phone-number library, which loads with the first phone field, not with the countries
jest.mock('@/utils/phone_numbers', () => jest.requireActual('@/utils/phone_numbers.web'));

/**
 * Kept in a constant because the bearer check compares the sent header with exactly this token.
 */
const ACCESS = jwtExpiringIn(3_600, { user_id: 7 });

/**
 * Keeps the callbacks in the order they came, so one comparison with ['start', 'finish'] proves
 * the order and also that no error step was reported.
 */
class RecordingEvents implements RequestEvents {
  readonly steps: string[] = [];
  startRequest() {
    this.steps.push('start');
  }
  finishRequest() {
    this.steps.push('finish');
  }
  errorRequest() {
    this.steps.push('error');
  }
}

describe('the app content service', () => {
  const server = new LoopbackServer();
  let fixture: ClientsFixture;
  let temp: ReturnType<typeof makeTempDir>;
  let store: SqliteKeyValueStore;
  let settings: SettingsLocalDataSourceImpl;
  let service: ContentApiService;
  let repository: ContentRepositoryImpl;

  // The fixture and the translation address are both built from the server, so the server has to
  // be started first.
  beforeAll(async () => {
    await server.start();
    // Translation downloads go to the same server under /files, so they show up in `server.seen`
    // like the API calls.
    fixture = await createClientsFixture(server, {
      settings: { APP_TRANSLATIONS_URL: server.url('/files') },
    });
    await fixture.storePair(ACCESS, 'refresh-token');
  });
  afterAll(async () => {
    await fixture.dispose();
    await server.stop();
  });
  // Tests read `server.seen[0]` or expect the list to be empty, so what an earlier test sent must
  // be gone when the next one starts.
  beforeEach(async () => {
    server.reset();
    temp = makeTempDir('content-');
    // A new database for each test: a version stored by one test would otherwise break the test
    // that expects no stored version.
    store = SqliteKeyValueStore.over(await openTestExecutor(temp.dir));
    settings = new SettingsLocalDataSourceImpl(new CacheLocalDataSource(store));
    service = new ContentApiService(fixture.services.main);
    repository = new ContentRepositoryImpl(new ContentApiDataSourceImpl(service), settings);
  });
  afterEach(async () => {
    // The store is closed before its directory is removed, since the database lives inside that
    // directory.
    await store.close();
    temp.dispose();
  });

  describe('the eleven calls', () => {
    type Row = {
      name: string;
      call: (events: RequestEvents) => Promise<BaseResponse>;
      method: string;
      path: string;
      query?: Record<string, string>;
      body?: unknown;
      /**
       * True when the request must go out without the bearer token and without the platform,
       * app-version and accept-language headers.
       */
      plain: boolean;
      listener: boolean;
      /**
       * True when a 403 from the server must reach the caller as a 404.
       */
      ignoresAuthFailure: boolean;
    };
    // The calls are arrow functions because this table is built while the tests are being
    // collected, before `beforeEach` has assigned `service`.
    const rows: Row[] = [
      {
        name: 'countries',
        call: (e) => service.getCountries(e),
        method: 'GET',
        path: '/common/countries/',
        plain: false,
        listener: true,
        ignoresAuthFailure: false,
      },
      {
        name: 'regions',
        call: (e) => service.getCountryRegions(e, 'RO'),
        method: 'GET',
        path: '/common/counties/',
        query: { code: 'RO' },
        plain: false,
        listener: true,
        ignoresAuthFailure: false,
      },
      {
        name: 'language by address',
        // Plain, yet a 403 stays a 403 here, unlike the other two plain calls: the two flags are
        // independent.
        call: () => service.getLanguageByIp(),
        method: 'GET',
        path: '/common/default_language/',
        plain: true,
        listener: false,
        ignoresAuthFailure: false,
      },
      {
        name: 'common settings',
        call: () => service.getCommonSettings(),
        method: 'GET',
        path: '/common/settings/',
        plain: true,
        listener: false,
        ignoresAuthFailure: true,
      },
      {
        name: 'translation file',
        // Language and version both go into the file name unchanged: 'en-us' and '1.4_b-2' give
        // live_translation_en-us_ver1.4_b-2.json, so dots, underscores and hyphens are allowed in
        // a version.
        call: () => service.getLocalization('en-us', '1.4_b-2'),
        method: 'GET',
        path: '/files/live_translation_en-us_ver1.4_b-2.json',
        plain: true,
        listener: false,
        ignoresAuthFailure: true,
      },
      {
        name: 'about',
        call: (e) => service.getAbout(e, 'ro'),
        method: 'GET',
        path: '/content/page/retrieve/about',
        query: { language: 'ro' },
        plain: false,
        listener: true,
        ignoresAuthFailure: false,
      },
      {
        name: 'privacy',
        call: (e) => service.getPrivacy(e, 'de'),
        method: 'GET',
        path: '/content/page/retrieve/privacy',
        query: { language: 'de' },
        plain: false,
        listener: true,
        ignoresAuthFailure: false,
      },
      {
        name: 'terms',
        call: (e) => service.getTermsConditions(e, 'en'),
        method: 'GET',
        path: '/content/page/retrieve/terms',
        query: { language: 'en' },
        plain: false,
        listener: true,
        ignoresAuthFailure: false,
      },
      {
        name: 'faq',
        call: (e) => service.getFAQ(e, 'pl'),
        method: 'GET',
        path: '/content/faq',
        query: { language: 'pl' },
        plain: false,
        listener: true,
        ignoresAuthFailure: false,
      },
      {
        name: 'faq entry',
        // The entry's id travels in the path and only the language in the query.
        call: (e) => service.getFaqDetails(e, 'ru', 17),
        method: 'GET',
        path: '/content/faq/17',
        query: { language: 'ru' },
        plain: false,
        listener: true,
        ignoresAuthFailure: false,
      },
      {
        name: 'contact us',
        call: (e) => service.submitContactUsReview(e, 'Hello', ['https://x/1.jpg'], 3),
        method: 'POST',
        path: '/content/contact-us',
        body: { image_links: ['https://x/1.jpg'], message: 'Hello', program: 3 },
        plain: false,
        listener: true,
        ignoresAuthFailure: false,
      },
    ];

    it.each(rows)('$name: address, query, body, client and listener', async (row) => {
      // An empty object is enough for every row, because the rows stop at the service and the body
      // is turned into types only in the repository.
      server.on(row.method, row.path, () => ({ status: 200, body: {} }));
      const events = new RecordingEvents();
      const response = await row.call(events);
      expect(response.code).toBe(200);
      const [seen] = server.seen;
      expect(seen).toMatchObject({ method: row.method, path: row.path });
      // A row without `query` must send no parameters at all, so a stray one fails here too.
      expect(Object.fromEntries(seen!.query)).toEqual(row.query ?? {});
      // Compared as text, so the order of the keys counts as well as their values.
      if (row.body !== undefined) expect(seen!.text).toBe(JSON.stringify(row.body));
      if (row.plain) {
        expect(seen!.headers.authorization).toBeUndefined();
        expect(seen!.headers.platform).toBeUndefined();
        expect(seen!.headers['app-version']).toBeUndefined();
        expect(seen!.headers['accept-language']).toBeUndefined();
      } else {
        expect(seen!.headers.authorization).toBe(`Bearer ${ACCESS}`);
        expect(seen!.headers['app-version']).toBeDefined();
      }
      // Rows without a listener never receive `events`, so their recorder has to stay empty.
      expect(events.steps).toEqual(row.listener ? ['start', 'finish'] : []);
    });

    it.each(rows)('$name: a 403 answer', async (row) => {
      server.on(row.method, row.path, () => ({ status: 403, body: { detail: 'no' } }));
      const response = await row.call(new RecordingEvents());
      // The call resolves with the code instead of throwing, which is what lets the repository
      // branch on `response.code`.
      expect(response.code).toBe(row.ignoresAuthFailure ? 404 : 403);
    });
  });

  // An empty link list and an undefined program must leave their keys out of the body, not send []
  // or null.
  it.each([
    ['none', [], undefined, { message: 'Hi' }],
    ['links only', ['a', 'b'], undefined, { image_links: ['a', 'b'], message: 'Hi' }],
    ['program only', [], 9, { message: 'Hi', program: 9 }],
  ] as const)('contact-us body with %s', async (_, links, program, body) => {
    // The answer is 201 while the repository accepts only code 200, so the test passes only if the
    // layers below report this success as 200.
    server.on('POST', '/content/contact-us', () => ({ status: 201, body: { id: 1 } }));
    const result = await repository.submitContactUsReview(undefined, 'Hi', links, program);
    expect(result._unsafeUnwrap()).toBe(true);
    expect(server.seen[0]!.text).toBe(JSON.stringify(body));
  });

  describe('common settings', () => {
    // A version that is missing, null or unusable as text does not fail the call; it only leaves
    // the stored one alone. Thirty-three letters are already too long.
    it.each([
      ['with a version', { settings: { localization_version: '12' } }, '12'],
      ['without a version', { settings: {} }, 'old'],
      ['with a null version', { settings: { localization_version: null } }, 'old'],
      [
        'with a version that is not a version text',
        { settings: { localization_version: '../x?y' } },
        'old',
      ],
      ['with an over-long version', { settings: { localization_version: 'v'.repeat(33) } }, 'old'],
    ])('an answer %s succeeds with an empty map', async (_, body, stored) => {
      // Starting from 'old' makes a skipped write visible: without it, nothing stored and nothing
      // changed would look the same.
      await settings.setLastLocalizationVersion('old');
      server.on('GET', '/common/settings/', () => ({ status: 200, body }));
      // The version goes to the settings store and not to the caller, so the result is an empty
      // map even when a version was sent.
      expect((await repository.getCommonSettings())._unsafeUnwrap()).toEqual({});
      expect(await settings.getLastLocalizationVersion()).toBe(stored);
    });

    // These answers break the expected shape, which is a failure, whereas an unusable text is not:
    // the number 12 fails here although the text '12' is stored above.
    it.each([
      ['without "settings"', { other: 1 }],
      ['with a version that is a number', { settings: { localization_version: 12 } }],
      ['that is a list', [1]],
    ])('an answer %s fails and keeps the stored version', async (_, body) => {
      await settings.setLastLocalizationVersion('old');
      server.on('GET', '/common/settings/', () => ({ status: 200, body }));
      const result = await repository.getCommonSettings();
      // For an ok result this expression is `false`, which is no `ServerFailure`, so an unexpected
      // success fails the test too.
      expect(result.isErr() && result.error).toBeInstanceOf(ServerFailure);
      expect(await settings.getLastLocalizationVersion()).toBe('old');
    });

    // Common settings pass the error body on, unlike the other reads, where a refused answer gives
    // "".
    it('a refused answer fails with its error map', async () => {
      server.on('GET', '/common/settings/', () => ({ status: 500, body: { detail: 'down' } }));
      const result = await repository.getCommonSettings();
      expect(result._unsafeUnwrapErr()).toEqual(new ServerFailure({ detail: 'down' }));
    });
  });

  describe('translation sync', () => {
    // The name that language 'de' and stored version '7' lead to.
    const file = '/files/live_translation_de_ver7.json';

    it('downloads the file of the stored version and stores it under its language', async () => {
      await settings.setLastLocalizationVersion('7');
      server.on('GET', file, () => ({ status: 200, body: { hello: 'Hallo' } }));
      const result = await repository.syncApiLocalizations('de');
      // The result is the file as JSON text, so it is parsed before comparing; its spacing is not
      // part of the check.
      expect(JSON.parse(result._unsafeUnwrap())).toEqual({ hello: 'Hallo' });
      // Read by its raw key, so renaming the key, which would lose sight of maps already saved, is
      // noticed here.
      expect(await store.getItem('localization_data_de')).toEqual({ hello: 'Hallo' });
      expect((await repository.getLocalizations('de'))._unsafeUnwrap()).toEqual({ hello: 'Hallo' });
      // Maps are kept per language: saving 'de' leaves 'pl' without one, and that is an ok result
      // holding undefined.
      expect((await repository.getLocalizations('pl'))._unsafeUnwrap()).toBeUndefined();
    });

    // The version comes from the common settings, so until those have been fetched there is no
    // file name to ask for.
    it('without a stored version sends nothing and fails with ""', async () => {
      const result = await repository.syncApiLocalizations('de');
      expect(result._unsafeUnwrapErr()).toEqual(new ServerFailure(''));
      expect(server.seen).toHaveLength(0);
    });

    it('a stored version that is not a version text sends nothing', async () => {
      // Written straight into the store rather than through `settings`, so the test concerns the
      // check made just before a download and not one made on saving.
      const batch = store.batch();
      batch.setItem('last_localization_version_', { count: '../../admin/x' });
      await batch.commit();
      const result = await repository.syncApiLocalizations('de');
      expect(result._unsafeUnwrapErr()).toEqual(new ServerFailure(''));
      expect(server.seen).toHaveLength(0);
    });

    // The first three answers arrive with code 200 and fail while being read; the last two fail
    // because of their status.
    it.each([
      ['a list', { status: 200, body: [1, 2] }],
      ['not JSON', { status: 200, body: 'hello <html>', type: 'text/plain' }],
      ['a text', { status: 200, body: '"words"' }],
      ['a 401 (read as 404)', { status: 401, body: { detail: 'x' } }],
      ['a 500', { status: 500 }],
    ])('a file answer that is %s fails and keeps the stored map', async (_, answer) => {
      await settings.setLastLocalizationVersion('7');
      // A map is saved beforehand because the point is that it survives: the repository may
      // overwrite it only after the new file has proved to be an object.
      await settings.saveLocalizations({ hello: 'Guten Tag' }, 'de');
      server.on('GET', file, () => answer);
      const result = await repository.syncApiLocalizations('de');
      expect(result.isErr() && result.error).toBeInstanceOf(ServerFailure);
      expect(await store.getItem('localization_data_de')).toEqual({ hello: 'Guten Tag' });
    });
  });

  describe('countries and regions', () => {
    it('each country gets the mask of the region of exactly its code', async () => {
      server.on('GET', '/common/countries/', () => ({
        status: 200,
        body: [
          { alpha_2: 'RO', name: 'Romania', phone_code: '40', phoneFormatter: 'ignored' },
          { alpha_2: 'ro', name: 'lower case', phone_code: '40' },
          { alpha_2: 'XX', name: 'Nowhere', phone_code: '999', phoneFormatter: null },
        ],
      }));
      // One list covers three cases: a known code, the same code in lower case, and a code that
      // belongs to no region.
      const [ro, lower, unknown] = (await repository.getCountries(undefined))._unsafeUnwrap();
      // the list comes without the phone-number library: a mask reads as none until it is there
      expect(loadedPhoneNumbers()).toBeUndefined();
      expect(ro!.phoneFormatter).toBeUndefined();
      // The same entities are read again after the load, so the mask must be looked up at each
      // read and not fixed when the list was built.
      await loadPhoneNumbers();
      // The mask is the national part of Romania's example mobile number, nine digits in groups of
      // three, with each digit turned into 0. The 'ignored' sent by the server must not appear.
      expect([ro!.alpha_2, ro!.name, ro!.dialCode, ro!.phoneFormatter]).toEqual([
        'RO',
        'Romania',
        '40',
        '000 000 000',
      ]);
      // The masks are keyed by upper-case region codes and the lookup does not change the case, so
      // 'ro' finds nothing.
      expect(lower!.phoneFormatter).toBeUndefined();
      expect(unknown!.phoneFormatter).toBeUndefined();
    });

    // One bad element fails the whole list; it is not skipped to return the rest.
    it.each([
      ['an element without a name', [{ alpha_2: 'RO', phone_code: '40' }]],
      ['an object', { alpha_2: 'RO' }],
    ])('a country list with %s is a failure, not a thrown error', async (_, body) => {
      server.on('GET', '/common/countries/', () => ({ status: 200, body }));
      const result = await repository.getCountries(undefined);
      expect(result.isErr() && result.error).toBeInstanceOf(ServerFailure);
    });

    it('regions keep the order of the answer; a refused answer fails with ""', async () => {
      server.on('GET', '/common/counties/', () => ({
        status: 200,
        body: [
          { name: 'Cluj', code: 'CJ' },
          { name: 'Alba', code: 'AB' },
        ],
      }));
      // Cluj stays before Alba, which shows that the repository does not sort.
      expect((await repository.getCountryRegions(undefined, 'RO'))._unsafeUnwrap()).toEqual([
        new RegionEntity('Cluj', 'CJ'),
        new RegionEntity('Alba', 'AB'),
      ]);
      // Setting the same route again replaces its answer for the second call.
      server.on('GET', '/common/counties/', () => ({ status: 502 }));
      expect((await repository.getCountryRegions(undefined, 'RO'))._unsafeUnwrapErr()).toEqual(
        new ServerFailure(''),
      );
    });
  });

  it('reads the language, pages and questions', async () => {
    server
      .on('GET', '/common/default_language/', () => ({ status: 200, body: { code: 'ro' } }))
      .on('GET', '/content/page/retrieve/about', () => ({ status: 200, body: { content: null } }))
      .on('GET', '/content/page/retrieve/terms', () => ({
        status: 200,
        body: { content: '<p>T</p>' },
      }))
      .on('GET', '/content/faq', () => ({
        status: 200,
        body: [{ question: 'Q?', answer: '<b>A</b>' }],
      }))
      .on('GET', '/content/faq/4', () => ({ status: 200, body: { question: 'Q4', answer: 'A4' } }));
    expect((await repository.getLanguageByIp())._unsafeUnwrap()).toBe('ro');
    // A null content reads like a missing one: the page is still an ok result, with no content in
    // the entity.
    expect((await repository.getAbout(undefined, 'en'))._unsafeUnwrap()).toEqual(
      new TermConditionEntity({}),
    );
    expect((await repository.getTermsConditions(undefined, 'en'))._unsafeUnwrap().content).toBe(
      '<p>T</p>',
    );
    expect((await repository.getFAQ(undefined, 'en'))._unsafeUnwrap()).toEqual([
      new FaqEntity({ question: 'Q?', answer: '<b>A</b>' }),
    ]);
    expect((await repository.getFaqDetails(undefined, 'en', 4))._unsafeUnwrap().question).toBe(
      'Q4',
    );
    // No answer was set up for the privacy page, so this also covers what the repository makes of
    // an address the server does not know.
    expect((await repository.getPrivacy(undefined, 'en'))._unsafeUnwrapErr()).toEqual(
      new ServerFailure(''),
    );
  });
});
