/*
 * Runs UserDefaults on in-memory preferences, a clock the tests move and an image settings object
 * of their own. Configuring drops the current instance, so each test starts with an empty store
 * and must fetch the instance afterwards. Many assertions read the stored values directly, which
 * pins the exact text and most key names that earlier installations would have on the device.
 */
import { InMemoryPreferences } from '@/platform/preferences/in_memory_preferences';

import { formatLocalDateTime, parseLocalDateTime } from './local_date_time';
import { UserDefaults, UserDefaultsKeys, type ImageSettings } from './user_defaults';

const MINUTE = 60 * 1000;
const HOUR = 60 * MINUTE;

describe('UserDefaults', () => {
  let preferences: InMemoryPreferences;
  let now: Date;
  let images: ImageSettings;
  let defaults: UserDefaults;

  beforeEach(() => {
    preferences = new InMemoryPreferences();
    // Month 5 is June. Built from local fields, so the expected text "2024-06-10 09:30:15.250000"
    // holds in whatever time zone the tests run.
    now = new Date(2024, 5, 10, 9, 30, 15, 250);
    // initCloudFireConfigs changes this object in place, so it is made anew for each test; passing
    // it also keeps the app's StringConfigs untouched.
    images = { cloudFrontUrl: 'https://resize.built-in', cloudFrontPaths: ['built-in.host'] };
    UserDefaults.configure({
      preferences: async () => preferences,
      // Reads the variable on each call, so assigning now moves the clock of the existing
      // instance.
      now: () => now,
      imageSettings: images,
    });
    defaults = UserDefaults.instance;
  });

  const later = (ms: number) => {
    now = new Date(now.getTime() + ms);
  };

  it('is one instance until reconfigured', () => {
    expect(UserDefaults.instance).toBe(defaults);
  });

  it('answers the first-run defaults', async () => {
    expect(await defaults.isShowDoExercices()).toBe(true);
    expect(await defaults.getLatestTesters()).toEqual([]);
    // With nothing stored this returns before touching the image settings.
    await defaults.initCloudFireConfigs();
    expect(images).toEqual({
      cloudFrontUrl: 'https://resize.built-in',
      cloudFrontPaths: ['built-in.host'],
    });
  });

  describe('once-a-day location rule', () => {
    it('is true the first time and records the local time, then false a minute later', async () => {
      expect(await defaults.canRequestLocationPermission()).toBe(true);
      expect(preferences.values.get(UserDefaultsKeys.locationPermissionAsking)).toBe(
        '2024-06-10 09:30:15.250000',
      );
      later(MINUTE);
      expect(await defaults.canRequestLocationPermission()).toBe(false);
      // A refusal must not rewrite the time; otherwise asking often would keep pushing the next
      // prompt further away.
      expect(preferences.values.get(UserDefaultsKeys.locationPermissionAsking)).toBe(
        '2024-06-10 09:30:15.250000',
      );
    });

    it('is false at 23 h 59 min and true at 24 h, which starts a new day', async () => {
      await defaults.canRequestLocationPermission();
      // Whole days are truncated: 23 h 59 min gives 0 and is refused, and the extra minute below
      // makes exactly 1.
      later(23 * HOUR + 59 * MINUTE);
      expect(await defaults.canRequestLocationPermission()).toBe(false);
      later(MINUTE);
      expect(await defaults.canRequestLocationPermission()).toBe(true);
      expect(preferences.values.get(UserDefaultsKeys.locationPermissionAsking)).toBe(
        formatLocalDateTime(now),
      );
      later(HOUR);
      expect(await defaults.canRequestLocationPermission()).toBe(false);
    });

    it('with a recorded time in the future, stays false until a full day after it', async () => {
      // Five hours ahead gives a negative difference that truncates to zero days, so the answer is
      // false, and the future time stays recorded as the start of the wait.
      const recorded = new Date(now.getTime() + 5 * HOUR);
      await preferences.setString(
        UserDefaultsKeys.locationPermissionAsking,
        formatLocalDateTime(recorded),
      );
      expect(await defaults.canRequestLocationPermission()).toBe(false);
      now = new Date(recorded.getTime() + 23 * HOUR + 59 * MINUTE);
      expect(await defaults.canRequestLocationPermission()).toBe(false);
      now = new Date(recorded.getTime() + 24 * HOUR);
      expect(await defaults.canRequestLocationPermission()).toBe(true);
    });

    // Month 13 matches the digit pattern, but Date rolls it over into January 2025; the parser
    // notices that the month differs and rejects it. The record is then overwritten with the
    // current time.
    it.each(['yesterday', '2024-13-01 10:00:00.000000', ''])(
      'counts a damaged record (%p) as never asked',
      async (stored) => {
        await preferences.setString(UserDefaultsKeys.locationPermissionAsking, stored);
        expect(await defaults.canRequestLocationPermission()).toBe(true);
        expect(preferences.values.get(UserDefaultsKeys.locationPermissionAsking)).toBe(
          formatLocalDateTime(now),
        );
      },
    );

    it('still answers when recording the time fails', async () => {
      // The write is started without being awaited and its rejection is only logged, so the answer
      // is still true.
      jest.spyOn(preferences, 'setString').mockRejectedValueOnce(new Error('disk full'));
      expect(await defaults.canRequestLocationPermission()).toBe(true);
    });

    it('setCanRequestLocationPermission records the current time', async () => {
      await defaults.setCanRequestLocationPermission();
      expect(
        parseLocalDateTime(
          String(preferences.values.get(UserDefaultsKeys.locationPermissionAsking)),
        ),
      ).toEqual(now);
    });
  });

  describe('image-resize configuration', () => {
    it('replaces the endpoint and appends the paths on each application', async () => {
      // The number 7 is turned into the text "7" rather than making the whole configuration
      // malformed.
      const stored = JSON.stringify({ url: 'https://resize.remote', paths: ['a.host', 7] });
      await defaults.saveCloudFireConfigs(stored);
      expect(preferences.values.get('cloudFire')).toBe(stored);
      await defaults.initCloudFireConfigs();
      // Applying twice is deliberate: the endpoint is simply set again, but the paths are appended
      // without removing duplicates, giving 1 + 2 + 2 = 5 entries.
      await defaults.initCloudFireConfigs();
      expect(images).toEqual({
        cloudFrontUrl: 'https://resize.remote',
        cloudFrontPaths: ['built-in.host', 'a.host', '7', 'a.host', '7'],
      });
    });

    // Some of these carry a usable url beside bad or absent paths. The value is checked whole
    // before anything is applied, so not even the url may change.
    it.each([
      'not json',
      '[]',
      JSON.stringify({ url: 5, paths: [] }),
      JSON.stringify({ url: 'https://x', paths: 'a.host' }),
      JSON.stringify({ url: 'https://x' }),
    ])('leaves everything as it was for a damaged value %s', async (stored) => {
      await defaults.saveCloudFireConfigs(stored);
      await expect(defaults.initCloudFireConfigs()).resolves.toBeUndefined();
      expect(images).toEqual({
        cloudFrontUrl: 'https://resize.built-in',
        cloudFrontPaths: ['built-in.host'],
      });
    });
  });

  // Saving stores the text unchecked; the shape is judged on reading. One entry that is not a
  // string discards the whole list.
  it.each([
    ['["ana@x.ro","bob@y.de"]', ['ana@x.ro', 'bob@y.de']],
    ['[]', []],
    ['{"a":1}', []],
    ['[1,2]', []],
    ['nope', []],
  ])('reads the testers list %s as %p', async (stored, expected) => {
    await defaults.saveLatestTesters(stored);
    expect(preferences.values.get('testers')).toBe(stored);
    expect(await defaults.getLatestTesters()).toEqual(expected);
  });

  it('stores the exercises hint and the rate-prompt flag as booleans', async () => {
    await defaults.setDontShowDoExercices();
    expect(await defaults.isShowDoExercices()).toBe(false);
    await defaults.setCanShowRatePopup();
    expect(preferences.values.get('ShowDoExercices')).toBe(false);
    expect(preferences.values.get('can_show_rate_popup')).toBe(true);
    // A text under a boolean key counts as absent, so the hint falls back to its default of true.
    preferences.values.set('ShowDoExercices', 'no');
    expect(await defaults.isShowDoExercices()).toBe(true);
  });
});
