/*
 * Checks the analytics events and dynamic links that `FirebaseUtils` handles, with in-memory
 * services recording what is sent, requested or routed. `setUp` joins a real
 * `FirebaseRemoteConfig` to the utils as the source of testers, so the analytics check runs
 * through the same list that `init` loads. The remaining analytics tests pin the event names and
 * the order in which related events are listed. The link tests follow incoming links to the
 * routing list and outgoing ones to the short-link request.
 */
import { ParentRole } from '@/domain/enums/parent_role';
import { eventNameProblem } from '@/platform/analytics/analytics';
import { InMemoryAnalytics } from '@/platform/analytics/in_memory_analytics';
import { InMemoryDynamicLinks } from '@/platform/dynamic_links/in_memory_dynamic_links';
import { InMemoryPreferences } from '@/platform/preferences/in_memory_preferences';
import { InMemoryRemoteConfig } from '@/platform/remote_config/in_memory_remote_config';
import { UserDefaults } from '@/presentation/user_defaults/user_defaults';

import {
  AnalyticsEvents,
  allAnalyticsEvents,
  familyRoleChosenEvents,
  isOwnPost,
  postClapEvents,
  postCommentIconEvents,
} from './analytics_events';
import { DynamicLinkSettings } from './dynamic_link_settings';
import { FirebaseRemoteConfig } from './firebase_remote_config';
import { FirebaseUtils, type FirebaseUtilsDependencies } from './firebase_utils';

const TESTER = 'tester@example.com';

/**
 * Builds a fresh set of doubles for one test. The session is returned as an object because its
 * `email` is read on each check, so changing it later signs a user in or switches accounts without
 * rebuilding anything.
 */
function setUp(overrides: Partial<FirebaseUtilsDependencies> = {}) {
  const analytics = new InMemoryAnalytics();
  const dynamicLinks = new InMemoryDynamicLinks();
  const routed: string[] = [];
  const session = { email: undefined as string | undefined };
  const preferences = new InMemoryPreferences();
  UserDefaults.configure({
    preferences: async () => preferences,
    imageSettings: { cloudFrontUrl: '', cloudFrontPaths: [] },
  });
  // Player settings and the settings store are left out, so the keys that need them fail one by
  // one and are logged. The testers key is applied independently, which is all these tests need.
  const remoteConfig = new FirebaseRemoteConfig({
    remoteConfig: new InMemoryRemoteConfig({ testers: JSON.stringify([TESTER]) }),
    preferences: UserDefaults.instance,
    session: { signedInEmail: () => session.email },
  });
  const utils = new FirebaseUtils({
    analytics,
    dynamicLinks,
    testers: remoteConfig,
    deepLinks: { newUniversalLink: (url) => routed.push(url) },
    language: { appLangIsoCode: 'ro' },
    appInfo: async () => ({ packageName: 'com.familyprograms.app' }),
    linkSettings: DynamicLinkSettings,
    ...overrides,
  });
  return { analytics, dynamicLinks, routed, session, remoteConfig, utils };
}

describe('analytics events', () => {
  it('sends an event for a signed-in tester only until the testers list is known', async () => {
    const { analytics, session, remoteConfig, utils } = setUp();
    session.email = TESTER;

    // Sent even though the user is a tester, because the list is still empty. After `init` the
    // same user's `MyProfileOpen` is held back, and switching to an address outside the list lets
    // `MenuSettingsOpen` through.
    await utils.sendAnalyticsEvent(AnalyticsEvents.SplashOpen);
    await remoteConfig.init();
    await utils.sendAnalyticsEvent(AnalyticsEvents.MyProfileOpen);
    session.email = 'parent@example.com';
    await utils.sendAnalyticsEvent(AnalyticsEvents.MenuSettingsOpen);

    expect(analytics.events).toEqual(['SplashOpen', 'MenuSettingsOpen']);
  });

  it('swallows a name the service refuses', async () => {
    const { analytics, utils } = setUp();
    // Names starting with "firebase_" are reserved by Firebase Analytics. The refusal must not
    // reject the promise, so that tracking cannot break the caller.
    await expect(utils.sendAnalyticsEvent('firebase_custom')).resolves.toBeUndefined();
    expect(analytics.events).toEqual([]);
  });

  it('sets the "language" user property to the app language', async () => {
    const { analytics, utils } = setUp();
    await utils.sendLanguageUser();
    expect(analytics.userProperties.get('language')).toBe('ro');
  });

  it('holds 233 distinct names that the service accepts, misspellings kept', () => {
    // Adding or removing an event means changing both counts; the set size exposes a duplicate
    // that the plain length would hide.
    expect(allAnalyticsEvents).toHaveLength(233);
    expect(new Set(allAnalyticsEvents).size).toBe(233);
    expect(allAnalyticsEvents.filter((name) => eventNameProblem(name) !== undefined)).toEqual([]);
    // Key and value must be spelled alike, so correcting a misspelling on one side alone fails
    // here.
    for (const [key, value] of Object.entries(AnalyticsEvents)) expect(key).toBe(value);
    expect(allAnalyticsEvents).toEqual(
      expect.arrayContaining([
        'MenuNotificationsCalpsAppOFFTap',
        'MenuNotificationsClapsAppONTap',
        'MenuBillingDetailsSameAdressONTap',
        'ParentingMyProgrEpCommentsSeePrvRepTap',
      ]),
    );
  });

  it('names every family role by its own event, after done and select', () => {
    const roles = Object.values(ParentRole);
    // Index 2 is the role-specific event; the two before it are the same done and select events
    // for the roles spelled out below. Two roles sharing a name would bring the set below 14.
    const roleNames = roles.map((role) => familyRoleChosenEvents(role)[2]);
    expect(new Set(roleNames).size).toBe(14);
    expect(familyRoleChosenEvents(ParentRole.step_parent)).toEqual([
      'MyProfileFamilyFMEditRoleDoneTap',
      'MyProfileFamilyFMEditRoleSelectTap',
      'MyProfileFamilyFMEditRoleStepparentTap',
    ]);
    // The event says "Mom" where the enum says `Mommy`, so the name cannot be built from the enum
    // key.
    expect(familyRoleChosenEvents(ParentRole.Mommy)[2]).toBe('MyProfileFamilyFMEditRoleMomTap');
  });

  // Two missing ids are equal to each other, yet the last case must count as someone else's post:
  // ownership needs a known id on both sides.
  it.each([
    [7, 7, ['CommunityPostClapTap', 'CommunitySelfPostClapTap']],
    [8, 7, ['CommunityPostClapTap', 'CommunityOthersPostClapTap']],
    [undefined, 7, ['CommunityPostClapTap', 'CommunityOthersPostClapTap']],
    [undefined, undefined, ['CommunityPostClapTap', 'CommunityOthersPostClapTap']],
  ])('a clap on a post by %s seen by %s sends %j', (author, me, expected) => {
    expect(postClapEvents(isOwnPost(author, me))).toEqual(expected);
  });

  it('sends the general comment event before the author-specific one', () => {
    expect(postCommentIconEvents(true)).toEqual([
      'CommunityPostCommentTap',
      'CommunitySelfPostCommentIconTap',
    ]);
  });
});

describe('dynamic links', () => {
  // Each call reads the opening link again, hence its two entries. The later link appears once; a
  // leftover subscription from the first call would route it twice.
  it('routes the opening link and every later one through a single subscription', async () => {
    const { dynamicLinks, routed, utils } = setUp();
    dynamicLinks.initialLink = 'https://familyprograms.app/ro/?invite_id=12';

    await utils.initDynamicLinks();
    await utils.initDynamicLinks();
    dynamicLinks.deliver('https://familyprograms.app/?episode_parenting=5');

    expect(dynamicLinks.listenerCount).toBe(1);
    expect(routed).toEqual([
      'https://familyprograms.app/ro/?invite_id=12',
      'https://familyprograms.app/ro/?invite_id=12',
      'https://familyprograms.app/?episode_parenting=5',
    ]);
  });

  it('builds a short link with the package, store id and minimum versions', async () => {
    const { dynamicLinks, utils } = setUp();
    dynamicLinks.shortLinkFor = () => 'https://familyprograms.page.link/abc';
    const received: string[] = [];

    await utils.getDynamicLink(
      (link) => received.push(link),
      'https://familyprograms.app/?episode_parenting=5',
    );

    expect(received).toEqual(['https://familyprograms.page.link/abc']);
    // The package name from `appInfo` serves as both the Android package and the iOS bundle id.
    // The minimum version is a number for Android and a text for iOS.
    expect(dynamicLinks.shortLinkRequests).toEqual([
      {
        link: 'https://familyprograms.app/?episode_parenting=5',
        uriPrefix: DynamicLinkSettings.uriPrefix,
        android: { packageName: 'com.familyprograms.app', minimumVersion: 1 },
        ios: {
          bundleId: 'com.familyprograms.app',
          appStoreId: DynamicLinkSettings.appStoreId,
          minimumVersion: '1.0.0',
        },
      },
    ]);
  });

  // The last column separates the two failures: the first link reaches the service, which records
  // one request and fails, while "invite 3" is turned down before any request is made.
  it.each([
    ['the service cannot build one', 'https://familyprograms.app/?invite_id=3', 1],
    ['the long link is not an address', 'invite 3', 0],
  ])('does not call back when %s', async (_case, longLink, requests) => {
    const { dynamicLinks, utils } = setUp();
    const callback = jest.fn();
    await utils.getDynamicLink(callback, longLink);
    expect(callback).not.toHaveBeenCalled();
    expect(dynamicLinks.shortLinkRequests).toHaveLength(requests);
  });
});
