/*
 * Runs the location presenter against in-memory permissions and preferences, with the popup, the
 * analytics and the location update replaced by recorders. The first suites use `setUp`, which
 * keeps the real `PermissionUtils` and `UserDefaults` in the path, so the once-a-day rule is
 * tested through the stored time. The last suite swaps in plain stubs and makes one of them fail,
 * to look at what is logged. Two clocks are in play: Jest's fake timers drive the 30 s delay,
 * while `now` inside `setUp` drives the day limit.
 */
import { InMemoryPermissions } from '@/platform/permissions/in_memory_permissions';
import type { PermissionStatus } from '@/platform/permissions/permissions';
import { InMemoryPreferences } from '@/platform/preferences/in_memory_preferences';
import { formatLocalDateTime } from '@/presentation/user_defaults/local_date_time';
import { UserDefaults, UserDefaultsKeys } from '@/presentation/user_defaults/user_defaults';
import { logger } from '@/utils/logger';
import { PermissionUtils } from '@/utils/permission_utils';

import {
  AllowLocationPresenter,
  PROMPT_DELAY_MS,
  type AllowLocationDependencies,
  type LocationPromptAnswer,
} from './allow_location_presenter';

/**
 * In milliseconds. The tests put the stored time 1, 23 or 25 hours back, on either side of the
 * one-day limit.
 */
const HOUR = 60 * 60 * 1000;

/**
 * Builds a new presenter for each call, so the once-per-run flags of one test do not reach the
 * next. `location` is the status the system reports at the start.
 */
function setUp(location: PermissionStatus = 'denied') {
  const permissions = new InMemoryPermissions('denied', location);
  const utils = new PermissionUtils(permissions);
  const preferences = new InMemoryPreferences();
  // Months count from 0, so 11 is December. This clock moves only through `later`; advancing the
  // fake timers leaves it where it is.
  let now = new Date(2026, 11, 27, 10, 0, 0);
  UserDefaults.configure({ preferences: async () => preferences, now: () => now });
  const events: string[] = [];
  const popups: boolean[] = [];
  const answers: { answer: LocationPromptAnswer; notNowFirst?: boolean }[] = [];
  const located: (() => void)[] = [];
  const presenter = new AllowLocationPresenter({
    locationStatus: () => utils.getLocationPermissionStatus(),
    isLocationEnabled: () => utils.isLocationPermissionEnabled(),
    requestLocation: (refused, granted) => utils.getLocationPermissionSync(refused, granted),
    openSettings: () => utils.openSettings(),
    canRequestLocationPermission: () => UserDefaults.instance.canRequestLocationPermission(),
    // Keeps the callback without running it, so a test decides itself when the location counts as
    // stored.
    updateLocation: async (onSet) => void located.push(onSet),
    sendEvent: (name) => void events.push(name),
    // Records which page was asked for, then takes the next queued answer. An empty queue acts
    // like the close button and gives null. `onNotNow` runs before the answer is returned, as in a
    // popup that is still open.
    showPopup: async (settings, onNotNow) => {
      popups.push(settings);
      const next = answers.shift() ?? { answer: null };
      if (next.notNowFirst) onNotNow();
      return next.answer;
    },
    // `setTimeout` is looked up when the callback runs, so it is the fake one that `beforeEach`
    // has installed by then.
    setTimer: (callback, ms) => void setTimeout(callback, ms),
  });
  return {
    permissions,
    preferences,
    presenter,
    events,
    popups,
    answers,
    located,
    stored: () => preferences.values.get(UserDefaultsKeys.locationPermissionAsking),
    // Writes the time `ms` before the test clock, in the text format the stored value is compared
    // with below.
    storeAskedAt: (ms: number) =>
      preferences.values.set(
        UserDefaultsKeys.locationPermissionAsking,
        formatLocalDateTime(new Date(now.getTime() - ms)),
      ),
    later: (ms: number) => (now = new Date(now.getTime() + ms)),
    now: () => now,
  };
}

/** Runs the timers up to `ms` and lets the prompt's awaits settle. */
async function advance(ms: number) {
  // The async variant also lets promises settle between timers. The prompt awaits several calls
  // after its timer fires, so a synchronous advance could return before the popup is recorded.
  await jest.advanceTimersByTimeAsync(ms);
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the automatic location prompt', () => {
  // Follows one presenter through an early call, the timer's last millisecond and a second round a
  // day later.
  it('shows only after the 30 s timer, and once per run', async () => {
    const s = setUp();
    const granted = jest.fn();
    const ready = () => void s.presenter.showAllowLocationScreen(granted);
    s.presenter.startTimer(ready);
    // The timer has not run out, so this call returns without using up the run's one showing; the
    // popup can still come at 30 s.
    await s.presenter.showAllowLocationScreen(granted); // the page became visible early
    // Stops at 29,999 ms, where nothing may show yet; the single millisecond after it completes
    // the 30,000.
    await advance(PROMPT_DELAY_MS - 1);
    expect(s.popups).toEqual([]);
    await advance(1);
    expect(s.popups).toEqual([false]);
    // a second community screen, and the feed seen again, later the next day
    s.later(25 * HOUR);
    // 25 hours have passed and the location is still off, so neither the day limit nor the status
    // holds the popup back. What keeps the count at 1 is the presenter's memory of having shown
    // it.
    s.presenter.startTimer(ready);
    await advance(PROMPT_DELAY_MS);
    await s.presenter.showAllowLocationScreen(granted);
    expect(s.popups).toHaveLength(1);
  });

  it.each<PermissionStatus>(['granted', 'limited'])(
    'never shows while location is %s',
    async (status) => {
      // The timer does run out and no earlier prompt is stored, which leaves the status as the
      // reason for the empty list.
      const s = setUp(status);
      s.presenter.startTimer(() => void s.presenter.showAllowLocationScreen(jest.fn()));
      await advance(PROMPT_DELAY_MS);
      expect(s.popups).toEqual([]);
    },
  );

  it('stays hidden within a day of the stored time, which it leaves alone', async () => {
    const s = setUp();
    // 23 hours is inside the day, so the automatic prompt passes the timer and status checks and
    // stops at the stored time.
    s.storeAskedAt(23 * HOUR);
    const before = s.stored();
    s.presenter.startTimer(() => void s.presenter.showAllowLocationScreen(jest.fn()));
    await advance(PROMPT_DELAY_MS);
    expect(s.popups).toEqual([]);
    expect(s.stored()).toBe(before);
  });
});

describe("the carousel's location popup", () => {
  // Only one hour has passed, yet the popup shows: `showPopup` without options checks at once and
  // does not let the day limit stop it.
  it('shows at once within a day of the last prompt', async () => {
    const s = setUp();
    s.storeAskedAt(HOUR);
    await s.presenter.showPopup(jest.fn());
    expect(s.popups).toEqual([false]);
  });

  it('renews a stored time more than a day old', async () => {
    const s = setUp();
    s.storeAskedAt(25 * HOUR);
    await s.presenter.showPopup(jest.fn());
    // Moves no time; it lets promises still pending settle before the stored value is read.
    await advance(0);
    expect(s.stored()).toBe(formatLocalDateTime(s.now()));
  });

  // This status belongs to those only the settings can change, so the popup gets `true`. The
  // answer then opens the settings once and leaves the system request at zero.
  it('opens on its settings page when the permission is refused for good', async () => {
    const s = setUp('permanentlyDenied');
    s.answers.push({ answer: 'settings' });
    await s.presenter.showPopup(jest.fn());
    expect(s.popups).toEqual([true]);
    expect(s.permissions.asked.settings).toBe(1);
    expect(s.permissions.asked.location).toBe(0);
  });
});

describe('how the popup was closed', () => {
  // In the last row "not now" logs the first event while the popup is open, the answer 'allow'
  // logs the second, and the system's refusal the third. The request was made once, but the
  // granted action did not run.
  it.each<
    [string, LocationPromptAnswer, boolean, PermissionStatus | undefined, string[], number, number]
  >([
    // name, answer, "not now" pressed first, the system's answer, events, granted runs, system asked
    ['the close button', null, false, undefined, [], 0, 0],
    [
      '"not now", then "got it"',
      null,
      true,
      undefined,
      ['CommunityNearbyLocationPreDenyTap'],
      0,
      0,
    ],
    [
      '"allow", granted by the system',
      'allow',
      false,
      'granted',
      ['CommunityNearbyLocationPreAllowTap', 'CommunityNearbyLocationAllowAlwaysTap'],
      1,
      1,
    ],
    [
      '"not now", then "I changed my mind", refused by the system',
      'allow',
      true,
      'denied',
      [
        'CommunityNearbyLocationPreDenyTap',
        'CommunityNearbyLocationPreAllowTap',
        'CommunityNearbyLocationDenyTap',
      ],
      0,
      1,
    ],
  ])('%s', async (_name, answer, notNowFirst, systemAnswer, events, grantedRuns, asked) => {
    const s = setUp();
    // Rows without a system answer end before the system is asked, so the in-memory default is
    // left as it is.
    if (systemAnswer) s.permissions.answers.location = systemAnswer;
    s.answers.push({ answer, notNowFirst });
    const granted = jest.fn();
    await s.presenter.showPopup(granted);
    expect(s.events).toEqual(events);
    expect(granted).toHaveBeenCalledTimes(grantedRuns);
    expect(s.permissions.asked.location).toBe(asked);
    // A grant starts one location update, so this count equals the granted runs. The recorder
    // holds its callback back, which is why a grant counts 1 here and not 2.
    expect(s.located).toHaveLength(grantedRuns);
  });

  it('runs the granted action again each time the location is stored', async () => {
    const s = setUp('granted');
    const granted = jest.fn();
    await s.presenter.getLocationPermissionSyncCall(granted);
    expect(granted).toHaveBeenCalledTimes(1);
    // Plays the moment the location is stored: the first run came straight from the grant, this
    // one from the update's callback.
    s.located[0]?.();
    expect(granted).toHaveBeenCalledTimes(2);
  });
});

describe('what the prompt logs of a failure', () => {
  // Put into the error of each case, so that any log line repeating the error's text would carry
  // it.
  const PRIVATE = 'near Strada Lungă 5, 45.6579 25.6012';

  // By default every step succeeds and the timer fires immediately; a case overrides the one call
  // that is to fail.
  function presenter(failing: Partial<AllowLocationDependencies>) {
    return new AllowLocationPresenter({
      locationStatus: async () => 'denied',
      isLocationEnabled: async () => false,
      requestLocation: async (_refused, granted) => granted(),
      openSettings: async () => undefined,
      canRequestLocationPermission: async () => true,
      updateLocation: async () => undefined,
      sendEvent: () => undefined,
      showPopup: async () => 'allow',
      setTimer: (callback) => callback(),
      ...failing,
    });
  }
  const lines: unknown[][] = [];
  beforeEach(() => {
    // Empties the shared array in place, so each case counts its own lines.
    lines.length = 0;
    logger.setSink((_level, parts) => void lines.push(parts));
  });
  // Takes the sink away again, so later logging does not land in this array.
  afterEach(() => logger.setSink(undefined));

  // The second case rejects with a plain object holding a `kind`, not with an Error, so both
  // shapes of failure are covered.
  it.each<
    [string, Partial<AllowLocationDependencies>, (p: AllowLocationPresenter) => Promise<void>]
  >([
    [
      'reading whether the location is on',
      { isLocationEnabled: () => Promise.reject(new TypeError(PRIVATE)) },
      (p) => p.showAllowLocationScreen(() => undefined),
    ],
    [
      'reading the permission',
      { locationStatus: () => Promise.reject({ kind: 'permission', detail: PRIVATE }) },
      (p) => p.showPopup(() => undefined),
    ],
    [
      'the system request',
      { requestLocation: () => Promise.reject(new RangeError(PRIVATE)) },
      (p) => p.getLocationPermissionSyncCall(() => undefined),
    ],
    [
      'storing the location',
      { updateLocation: () => Promise.reject(new SyntaxError(PRIVATE)) },
      (p) => p.getLocationPermissionSyncCall(() => undefined),
    ],
  ])('%s: the kind of the error, never what it says', async (_case, failing, run) => {
    const p = presenter(failing);
    p.startTimer(() => undefined);
    await run(p);
    // The presenter does not await the location update; its failure is logged from a separate
    // catch, which must have run before the lines are counted.
    await jest.runAllTimersAsync();
    expect(lines).toHaveLength(1);
    const logged = JSON.stringify(lines);
    expect(logged).not.toContain('45.6579');
    expect(logged).toMatch(/TypeError|permission|RangeError|SyntaxError/);
  });
});
