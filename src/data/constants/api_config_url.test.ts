/*
 * Checks how the two endpoint tables build addresses from the build settings, and the helpers for
 * ids, defaults and events hosts behind them. The settings live in one module-level store shared
 * by both tables, so the hook loads the defaults before each test, and a test that needs others
 * calls `initConfigs` itself before it reads an address.
 */
import { APIConfigURL } from './api_config_url';
import { ChatAPIConfigURL } from './chat_api_config_url';
import { eventsAddresses, readEnvironment } from './environment';
import { fillPathPlaceholder, pathId } from './path_id';

const environment = readEnvironment(undefined);
beforeEach(() => APIConfigURL.initConfigs(environment));

describe('the build settings', () => {
  it('are read from what the composition root gave, at every read', () => {
    // One call serves both tables: the chat address below changes too.
    APIConfigURL.initConfigs(
      readEnvironment({
        APP_MAIN_API_URL: 'https://api.test',
        APP_CHAT_API_URL: 'https://chat.test',
      }),
    );
    expect(APIConfigURL.login).toBe('https://api.test/users/login');
    expect(APIConfigURL.forgetDevices).toBe('https://api.test/users/devices/delete');
    expect(ChatAPIConfigURL.messages).toBe('https://chat.test/api/v2.0/messages');
  });

  it('fail loudly when an address is read before they were given', () => {
    // `beforeEach` has already configured the usual copy, so the unset state is met in a separate
    // module registry.
    jest.isolateModules(() => {
      // a fresh copy of the table, to which nobody has given settings yet
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const fresh: typeof import('./api_config_url') = require('./api_config_url');
      expect(() => fresh.APIConfigURL.login).toThrow(/before the composition root/);
    });
  });
});

describe('ids in paths', () => {
  // Taken from `environment` because this line runs while the tests are collected, before the hook
  // has configured the table.
  const main = environment.mainApiUrl;

  it('id entries put the id as decimal text where the path says', () => {
    expect(APIConfigURL.userBadges(42)).toBe(`${main}/users/badges/42`);
    expect(APIConfigURL.parentingResetProgramUrl(7)).toBe(
      `${main}/education/programs/7/reset-progress/`,
    );
    expect(APIConfigURL.enterLiveRoom(5)).toBe(`${APIConfigURL.webinarsUrl}/5/enter-live-room`);
    expect(APIConfigURL.forgetDevices).toBe(`${main}/users/devices/delete`);
  });

  it('placeholders are replaced once, at their first occurrence', () => {
    expect(
      fillPathPlaceholder(APIConfigURL.educationEpisodesCheckCommentsPermission, '{id}', 15),
    ).toBe(`${main}/education/episodes/15/comment-permission/`);
    expect(fillPathPlaceholder('/a/{id}/b/{id}', '{id}', 3)).toBe('/a/3/b/{id}');
    expect(
      fillPathPlaceholder(
        ChatAPIConfigURL.conversationMessages,
        ChatAPIConfigURL.conversationId,
        '65f0c2',
      ),
    ).toBe(`${environment.chatApiUrl}/api/v2.0/conversations/65f0c2/messages`);
  });

  it('an id from outside stays inside its segment', () => {
    // The slashes are escaped, so the dots between them cannot act as a path segment.
    expect(pathId('a/../b?x=1#frag')).toBe('a%2F..%2Fb%3Fx%3D1%23frag');
    // In a string replacement $& and $1 have a special meaning; encoding $ as %24 makes the id
    // arrive literally.
    expect(fillPathPlaceholder('/c/{id}/m', '{id}', '$&$1')).toBe('/c/%24%26%241/m');
    // The percent sign itself is escaped, so one decoding gives back the text %2e%2e and not "..".
    expect(pathId('%2e%2e')).toBe('%252e%252e');
    // Percent-encoding leaves these three unchanged, and as a segment they would vanish or be
    // resolved away, so `pathId` refuses them.
    for (const bad of ['', '.', '..']) {
      expect(() => pathId(bad)).toThrow(TypeError);
    }
  });

  it('the events addresses share one host', () => {
    expect(APIConfigURL.eventsUrl).toBe(`https://${APIConfigURL.eventsHost}`);
    expect(APIConfigURL.socketEventsUrl).toBe(`wss://${APIConfigURL.eventsHost}/ws`);
  });
});

describe('readEnvironment', () => {
  it('keeps the defaults for settings that are absent or blank', () => {
    const defaults = readEnvironment(undefined);
    // A blank string and a number both count as not given.
    expect(readEnvironment({ APP_MAIN_API_URL: '  ', APP_CLIENT_API_KEY: 7 })).toEqual(defaults);
    expect(defaults.clientApiKey).toBe('');
    expect(defaults.mapsApiKey).toBe('');
  });

  it('takes given settings without trailing slashes or an events scheme', () => {
    const env = readEnvironment({
      APP_MAIN_API_URL: 'https://api.test/',
      APP_WEBINARS_API_URL: 'https://webinars.test',
      APP_EVENTS_HOST: 'wss://events.test/',
      APP_CLIENT_API_KEY: 'abcdefgh123456',
    });
    expect(env.mainApiUrl).toBe('https://api.test');
    // No live-room address is given, so it is derived from the webinars address.
    expect(env.webinarsLiveRoomUrl).toBe('https://webinars.test/api/v2/webinars');
    // The trailing slash is cut first and the scheme after it, which leaves the bare host.
    expect(env.eventsHost).toBe('events.test');
    expect(env.clientApiKey).toBe('abcdefgh123456');
  });
});

describe('events addresses', () => {
  it.each([
    ['events.example.com', 'https://events.example.com', 'wss://events.example.com/ws'],
    ['127.0.0.1:4100', 'http://127.0.0.1:4100', 'ws://127.0.0.1:4100/ws'],
    ['localhost', 'http://localhost', 'ws://localhost/ws'],
    // a look-alike of a local name is a real host and stays encrypted
    ['127.0.0.1.evil.example', 'https://127.0.0.1.evil.example', 'wss://127.0.0.1.evil.example/ws'],
    [
      'localhost.example.com:80',
      'https://localhost.example.com:80',
      'wss://localhost.example.com:80/ws',
    ],
  ])('%s', (host, http, socket) => {
    expect(eventsAddresses(host)).toEqual({ http, socket });
  });
});
