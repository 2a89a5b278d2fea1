/*
 * Runs the entry screen's controller against in-memory dependencies and checks which screen it
 * chooses and which work it starts. The harness writes the names of the faked calls into one
 * shared list, so a test reads both what ran and in what order. Tests drive the controller through
 * its public events (start, lifecycle changes, sign-out, links, the router's move to the main
 * page) and then read choose() and the revision counter. Time comes from fake timers that a test
 * advances by hand, while asynchronous steps are awaited with settled(). Deep links live in static
 * state shared by all tests, so they are reset before each one.
 */
import { DeepLinkType } from '@/base/deep_links/deep_link_type';
import { DeepLinkEntity, DeepLinkUtils } from '@/base/deep_links/deep_link_utils';
import { ObservableValue } from '@/base/observable_value';
import { MediaRepositoryImpl } from '@/data/modules/media/repository/media_repository_impl';
import { DeviceMediaServiceImpl } from '@/data/modules/media/sources/device_media_service';
import { MediaType } from '@/domain/enums/media_type';
import type { CurrentUserEntity } from '@/domain/modules/current_user/entities/current_user_entity';
import { UserSession } from '@/domain/modules/current_user/entities/user_session';
import { DeviceAsset } from '@/domain/modules/media/entities/device_asset';
import { MediaAssetEntity } from '@/domain/modules/media/entities/media_asset_entity';
import { InMemoryImageCompressor } from '@/platform/image_compressor/in_memory_image_compressor';
import { InMemoryPermissions } from '@/platform/permissions/in_memory_permissions';
import type { PermissionStatus } from '@/platform/permissions/permissions';
import { InMemoryPhotoLibrary, photoAsset } from '@/platform/photo_library/in_memory_photo_library';
import { InMemoryVideoDuration } from '@/platform/video_duration/in_memory_video_duration';
import { InMemoryVideoThumbnails } from '@/platform/video_thumbnails/in_memory_video_thumbnails';
import { MediaController } from '@/presentation/persistent_controllers/media_controller';
import type { AlertDialogOptions } from '@/router/app_dialog';
import { showMainOnFirstRoute } from '@/router/navigation';
import { ApplicationState } from '@/utils/application_state';
import { DeviceSizeUtils } from '@/utils/device_size_utils';
import { PermissionUtils } from '@/utils/permission_utils';

import {
  EntryController,
  RECENT_MEDIA_PAGE_SIZE,
  type EntryDependencies,
} from './entry_controller';
import { currentUser } from '../../../../test/support/current_user_fixtures';
import { FakeTimers } from '../../../../test/support/fake_timers';
import { settled } from '../../../../test/support/waiting';

/** A photo library of `count` photos and videos, newest first, and the controller over it. */
function gallery(count: number, storage: PermissionStatus) {
  // Every third asset, starting with the first, gets the second argument 2 and the rest get 1:
  // with four assets, asset-0 and asset-3 get 2. The ids follow the list order, so a test can tell
  // from them which part of the library was loaded.
  const library = new InMemoryPhotoLibrary().addAlbum(
    'recents',
    'Recents',
    Array.from({ length: count }, (_, at) => photoAsset(`asset-${at}`, at % 3 === 0 ? 2 : 1)),
  );
  // The wanted status is the third argument, the storage one. The object is returned as well, so
  // that a test can read how often a permission was asked for.
  const permissions = new InMemoryPermissions('denied', 'denied', storage);
  const mediaController = new MediaController({
    mediaRepository: () => new MediaRepositoryImpl(new DeviceMediaServiceImpl(library)),
    photoLibrary: () => library,
    imageCompressor: () => new InMemoryImageCompressor('/tmp'),
    videoThumbnails: () => new InMemoryVideoThumbnails('/tmp'),
    videoDuration: () => new InMemoryVideoDuration(),
    storagePermissionStatus: () => permissions.storageStatus(),
  });
  return { permissions, mediaController };
}

/**
 * Builds a controller over fakes, with each test stating just what differs from a signed-out new
 * user with an empty gallery. Nothing runs until start() is called, so a test can still put a link
 * in place first.
 */
function setUp(
  options: {
    user?: CurrentUserEntity;
    previousAccounts?: number;
    welcomeSeen?: boolean;
    gallery?: ReturnType<typeof gallery>;
    /** The browser's first frame: drawn from this hint until the stored state is known. */
    hint?: { signedIn: boolean; welcomeSeen: boolean };
  } = {},
) {
  // Without a hint the stored state counts as known from the start; with one, the test sets this
  // to true when the database is meant to have answered.
  const known = new ObservableValue(options.hint === undefined);
  const media = options.gallery ?? gallery(0, 'denied');
  const calls: string[] = [];
  const dialogs: AlertDialogOptions[] = [];
  // Held in an object so that a test can open and close the dialog after the controller has been
  // built.
  const dialogOpen = { value: false };
  const timers = new FakeTimers();
  const listeners = new Set<object>();
  const languageListeners = new Set<object>();
  const user = new ObservableValue<CurrentUserEntity | undefined>(options.user);
  const deps: EntryDependencies = {
    currentUser: () => ({
      currentUserEntity: user,
      // The two entries tell the callers apart: the start passes its request events on, while a
      // resume calls without them.
      getMyProfile: (events) => calls.push(events ? 'profile with bloc' : 'profile'),
      getSharingSlots: () => calls.push('slots'),
      // Hands over an empty session as soon as it is called; the controller sets its one-second
      // timer from inside this callback.
      getUserSession: async (callback) => {
        calls.push('session read');
        callback(new UserSession({ user: null, tokenModelEntity: null }));
      },
    }),
    main: () => ({
      tutorialViewed: new ObservableValue(options.welcomeSeen ?? false),
      previousLoggedUsers: { value: new Array(options.previousAccounts ?? 0).fill({}) },
      setTutorialViewed: async () => {
        calls.push('tutorial viewed');
      },
      // Reports that no language was cached, which sends the controller on to the lookup by IP.
      setCachedLanguage: async () => false,
      setByIPLanguage: () => calls.push('language by IP'),
    }),
    connection: () => ({
      initCheckConnection: async () => {
        // The entry carries the fake clock's time, so the check made on resume and the later one
        // can be told apart.
        calls.push(`connection@${timers.now()}`);
      },
    }),
    session: () => ({
      // Only records the call: the sign-out is not passed on to the listeners. Tests that need its
      // effect call onUserLoggedOut() themselves.
      logout: async () => {
        calls.push('logout');
      },
    }),
    // The listeners are kept in sets whose size shows whether the controller has registered and
    // later removed itself.
    sessionListeners: () => ({
      addListener: (listener) => listeners.add(listener),
      removeListener: (listener) => listeners.delete(listener),
    }),
    localeListeners: () => ({
      addListener: (listener) => languageListeners.add(listener),
      removeListener: (listener) => languageListeners.delete(listener),
    }),
    applyLocale: async () => {
      calls.push('apply locale');
    },
    startWork: () => calls.push('start work'),
    showAlertDialog: (opts) => dialogs.push(opts),
    isDialogOpen: () => dialogOpen.value,
    popToFirst: () => calls.push('pop to first'),
    storagePermissionStatus: () =>
      new PermissionUtils(media.permissions).getStoragePermissionStatus(),
    mediaController: () => media.mediaController,
    // Returns the key with its arguments as JSON, so texts can be compared without any language
    // being loaded.
    translate: (key, args) => (args ? `${key} ${JSON.stringify(args)}` : key),
    firstFrame: () => ({ storedStateKnown: known, hint: options.hint }),
    followStoredSession: (signedIn) =>
      calls.push(`follow ${signedIn ? 'signed in' : 'signed out'}`),
    timers,
  };
  const controller = new EntryController(deps);
  const requests = { startRequest() {}, finishRequest() {}, errorRequest() {} };
  return {
    controller,
    calls,
    dialogs,
    timers,
    listeners,
    languageListeners,
    dialogOpen,
    user,
    known,
    start: () => controller.start(requests),
  };
}

const signInLink = () =>
  new DeepLinkEntity(DeepLinkType.auto_login_app, { access: 'a', refresh: 'r' });

// The pending link is static state, so one left by a test would change the screen chosen in the
// next.
beforeEach(() => DeepLinkUtils.reset());

describe('the entry screen', () => {
  it('on resume reloads the profile and tests the connection at once and 3 s later', async () => {
    const fx = setUp({ user: currentUser() });
    fx.start();
    await settled();
    const heard: string[] = [];
    const listener = { onPause: () => heard.push('pause'), onResume: () => heard.push('resume') };
    ApplicationState.instance.addListener(listener);

    // A phone may pass through inactive on its way to the background. Just the second step pauses
    // the app, which is why a single pause is heard below.
    fx.controller.onAppStateChange('inactive');
    fx.controller.onAppStateChange('background');
    expect(ApplicationState.instance.isInBackground).toBe(true);
    fx.timers.advance(10_000);
    // Drops the entries of the start, so that what follows holds the work of the resume alone.
    fx.calls.length = 0;
    fx.controller.onAppStateChange('active');
    await settled();

    expect(ApplicationState.instance.isInBackground).toBe(false);
    expect(heard).toEqual(['pause', 'resume']);
    expect(fx.calls).toEqual(['profile', 'connection@10000']);
    // The second check is due 3000 ms after the resume at 10000. At 12999 it must not have run
    // yet; one more millisecond brings it at 13000.
    fx.timers.advance(2999);
    expect(fx.calls).toEqual(['profile', 'connection@10000']);
    fx.timers.advance(1);
    await settled();
    expect(fx.calls).toEqual(['profile', 'connection@10000', 'connection@13000']);
    // ApplicationState is a single shared instance, so a listener left on it would go on hearing
    // later tests.
    ApplicationState.instance.removeListener(listener);
  });

  it('returning from inactive alone is no resume', () => {
    const fx = setUp();
    fx.start();
    fx.calls.length = 0;
    fx.controller.onAppStateChange('inactive');
    fx.controller.onAppStateChange('active');
    // A resume needs the state just before active to be background, and here it was inactive. The
    // test awaits nothing, so the language lookup still suspended from the start cannot add its
    // entry before this check.
    expect(fx.calls).toEqual([]);
  });

  it('signs out a stored user whose phone is empty, not one without a phone', () => {
    const empty = setUp({ user: currentUser({ phone: '' }) });
    empty.start();
    expect(empty.calls).toContain('logout');
    // The controller compares with the empty string exactly, so null does not sign the user out.
    // The welcome flag is false here, yet this user gets the authorisation screen and not the
    // stories.
    const none = setUp({ user: currentUser({ phone: null }) });
    none.start();
    expect(none.calls).not.toContain('logout');
    expect(none.controller.choose().screen).toBe('authorization');
  });

  it('after a sign-out shows the authorisation screen at once and chooses again 1 s after the session reload', async () => {
    const fx = setUp({ user: currentUser({ onBoardingPassed: true }) });
    fx.start();
    expect(fx.controller.choose().screen).toBe('main');
    const before = fx.controller.revision.value;

    fx.controller.onUserLoggedOut();
    expect(fx.controller.choose().screen).toBe('authorization');
    expect(fx.controller.revision.value).toBe(before + 1);
    // The timer is set when the session has been read. Advancing the clock before that would move
    // past a timer that does not exist yet.
    await settled();
    fx.timers.advance(999);
    expect(fx.controller.revision.value).toBe(before + 1);
    fx.timers.advance(1);
    expect(fx.controller.revision.value).toBe(before + 2);
  });

  it('a pending link that hides the welcome stories skips them and stores them as seen', () => {
    // Another kind of link is pending first, which shows that pendingOf() answers for the asked
    // kind alone and not for whatever link is waiting.
    DeepLinkUtils.newDeepLinkVideo('/v');
    expect(DeepLinkUtils.pendingOf(DeepLinkType.hide_welcome_screen)).toBeUndefined();
    // the link kind comes from the URL rules of the deep-link feature; here it is set directly
    (DeepLinkUtils as unknown as { setPending(link: DeepLinkEntity): void }).setPending(
      new DeepLinkEntity(DeepLinkType.hide_welcome_screen, 'hide_welcome_screen'),
    );
    // The stored flag says the stories were not seen. start() reads that flag first and looks at
    // the link afterwards, so the link has the last word.
    const fx = setUp({ welcomeSeen: false });
    fx.start();
    expect(fx.calls).toContain('tutorial viewed');
    expect(fx.controller.choose().screen).toBe('authorization');
  });

  it('a sign-in link on a cold start over a signed-in user asks first; yes signs out, then signs in', () => {
    // The link is pending before start(), as when it launched the app.
    DeepLinkUtils.newBranchDeeplink({ access: 'a', refresh: 'r' });
    const fx = setUp({ user: currentUser({ firstName: 'Ana', lastName: 'Pop' }) });
    fx.start();

    const choice = fx.controller.choose();
    expect(choice).toEqual({ screen: 'main', askToReplaceAccount: true });
    fx.controller.askToReplaceAccount();
    // The second call stands for another build of the screen. The controller remembers the link it
    // has asked about, so no second dialog is opened.
    fx.controller.askToReplaceAccount();
    expect(fx.dialogs).toHaveLength(1);
    expect(fx.dialogs[0]).toEqual(
      expect.objectContaining({
        title: 'sure_logout_and_login_another',
        description: 'will_logged_from_current_acc {"name":"Ana Pop"}',
        doneText: 'Yes',
        cancelText: 'Cancel',
      }),
    );
    fx.dialogs[0]?.doneClick?.();
    expect(fx.calls).toEqual(expect.arrayContaining(['logout', 'pop to first']));
    // Stands in for the session listener, as the fake logout tells nobody. It clears the entry
    // user; the link is still pending and now confirmed, so the automatic sign-in comes next.
    fx.controller.onUserLoggedOut();
    expect(fx.controller.choose().screen).toBe('autoLogin');
  });

  it('while another dialog is open the question waits, and the link stays pending', () => {
    DeepLinkUtils.newBranchDeeplink({ access: 'a', refresh: 'r' });
    const fx = setUp({ user: currentUser() });
    fx.start();
    fx.dialogOpen.value = true;
    // The controller returns before it marks the link as asked about. Were the mark set first, the
    // question would be lost once the other dialog closed.
    fx.controller.askToReplaceAccount();
    expect(fx.dialogs).toHaveLength(0);
    expect(DeepLinkUtils.pendingOf(DeepLinkType.auto_login_app)).toBeDefined();
    fx.dialogOpen.value = false;
    fx.controller.askToReplaceAccount();
    expect(fx.dialogs).toHaveLength(1);
  });

  it('declining drops the link; a previous account alone also asks', () => {
    DeepLinkUtils.newBranchDeeplink({ access: 'a', refresh: 'r' });
    const fx = setUp({ previousAccounts: 1, welcomeSeen: true });
    fx.start();
    expect(fx.controller.choose().askToReplaceAccount).toBe(true);
    fx.controller.askToReplaceAccount();
    // Clearing the link removes the reason to ask, so the choice falls back to the authorisation
    // screen without a sign-out.
    fx.dialogs[0]?.cancelClick?.();
    expect(DeepLinkUtils.pendingLink).toBeUndefined();
    expect(fx.controller.choose()).toEqual({ screen: 'authorization', askToReplaceAccount: false });
    expect(fx.calls).not.toContain('logout');
  });

  it('a sign-in link arriving while the app runs asks too, and a failed sign-in chooses again', () => {
    const fx = setUp({ user: currentUser() });
    fx.start();
    const before = fx.controller.revision.value;
    DeepLinkUtils.newBranchDeeplink({ access: 'a', refresh: 'r' });
    // The controller rebuilds on each notice from the link utilities; the check asks for at least
    // one and does not fix their number.
    expect(fx.controller.revision.value).toBeGreaterThan(before);
    expect(fx.controller.choose().askToReplaceAccount).toBe(true);

    // With no user and no previous account there is nothing to replace, so the same link goes
    // straight to the automatic sign-in. After the failure the link is gone and the unseen stories
    // are shown.
    const fresh = setUp();
    DeepLinkUtils.reset();
    fresh.start();
    DeepLinkUtils.newBranchDeeplink({ access: 'a', refresh: 'r' });
    expect(fresh.controller.choose().screen).toBe('autoLogin');
    fresh.controller.autoLoginFailed();
    expect(fresh.controller.choose().screen).toBe('welcome');
  });

  it('session parameters without both tokens change nothing', () => {
    DeepLinkUtils.newDeepLinkVideo('/v');
    const pending = DeepLinkUtils.pendingLink;
    DeepLinkUtils.newBranchDeeplink({ access: 'a' });
    // Compares identity: the waiting video link must be the very same object, neither cleared nor
    // replaced by the incomplete parameters.
    expect(DeepLinkUtils.pendingLink).toBe(pending);
    expect(signInLink().deepLinkType).toBe(DeepLinkType.auto_login_app);
  });

  it.each<[string, CurrentUserEntity]>([
    ['an onboarded user', currentUser({ onBoardingPassed: true })],
    [
      'one whose profile has not caught up with the finished onboarding',
      currentUser({ onBoardingPassed: false }),
    ],
  ])(
    'shows the main page once the router sends %s there, until the next sign-out',
    (_case, user) => {
      const fx = setUp({ welcomeSeen: true });
      fx.start();
      expect(fx.controller.choose().screen).toBe('authorization');

      // nobody signed in yet: the router pushes the main page itself
      expect(showMainOnFirstRoute()).toBe(false);
      // the sign-in form sets the user, then the router opens the main page
      fx.user.value = user;
      // The controller took its entry user at the start and does not follow the live value, so the
      // screen stays until the router reports the move.
      expect(fx.controller.choose().screen).toBe('authorization');
      expect(showMainOnFirstRoute()).toBe(true);
      // Holds for both users: once the main page was opened, an onboarding flag that still reads
      // false no longer keeps the user from it.
      expect(fx.controller.choose().screen).toBe('main');

      fx.user.value = undefined;
      fx.controller.onUserLoggedOut();
      expect(fx.controller.choose().screen).toBe('authorization');
      // Gives up the controller's place as the receiver of the router's move to the main page,
      // which would otherwise outlast this test.
      fx.controller.dispose();
    },
  );

  it('the sign-in link the user came in with asks nothing once the main page opens; a new one does', () => {
    const fx = setUp();
    fx.start();
    DeepLinkUtils.newBranchDeeplink({ access: 'a', refresh: 'r' });
    expect(fx.controller.choose().screen).toBe('autoLogin');

    fx.user.value = currentUser();
    expect(showMainOnFirstRoute()).toBe(true);
    // The link is still pending, but the controller noted it as the one the user came in with when
    // the main page opened.
    expect(fx.controller.choose()).toEqual({ screen: 'main', askToReplaceAccount: false });

    // Links are compared as objects, so a later one differs from the noted link and asks again.
    DeepLinkUtils.newBranchDeeplink({ access: 'b', refresh: 'r' });
    expect(fx.controller.choose()).toEqual({ screen: 'main', askToReplaceAccount: true });
    fx.controller.dispose();
  });

  it('when disposed it stops listening and its timers', () => {
    const fx = setUp({ user: currentUser() });
    fx.start();
    expect(fx.listeners.size).toBe(1);
    expect(fx.languageListeners.size).toBe(1);
    fx.controller.onLocaleChanged();
    expect(fx.calls).toContain('apply locale');
    // Going to the background and back sets the three-second connection check, so that dispose()
    // has a waiting timer to cancel.
    fx.controller.onAppStateChange('background');
    fx.controller.onAppStateChange('active');
    fx.controller.dispose();
    expect(fx.listeners.size).toBe(0);
    expect(fx.languageListeners.size).toBe(0);
    expect(fx.timers.waiting).toBe(0);
  });
});

describe("the browser's first frame, drawn from the hint of the last run", () => {
  it.each([
    ['signed in', { signedIn: true, welcomeSeen: true }, 'mainFrame'],
    ['signed out, welcome seen', { signedIn: false, welcomeSeen: true }, 'authorization'],
    ['a new user', { signedIn: false, welcomeSeen: false }, 'welcome'],
  ] as const)(
    '%s: shows %s and reads nothing of the session until it is known',
    (_, hint, screen) => {
      // The stored user and welcome flag contradict the signed-out hints on purpose: the expected
      // screens can come from the hint alone.
      const fx = setUp({ user: currentUser({ onBoardingPassed: true }), welcomeSeen: true, hint });
      fx.start();
      expect(fx.controller.choose()).toEqual({ screen, askToReplaceAccount: false });
      expect(fx.calls).not.toContain('profile with bloc');
    },
  );

  it('follows the stored state once it is known: the same answer changes no page', () => {
    const fx = setUp({
      user: currentUser({ onBoardingPassed: true }),
      hint: { signedIn: true, welcomeSeen: true },
    });
    fx.start();
    const before = fx.controller.revision.value;
    // The observable tells its subscribers at once, so the results can be read on the next line
    // without waiting.
    fx.known.value = true;
    expect(fx.controller.choose().screen).toBe('main');
    expect(fx.calls).toEqual(expect.arrayContaining(['profile with bloc', 'slots']));
    expect(fx.calls.filter((call) => call.startsWith('follow'))).toEqual([]);
    // One rebuild even when the answer is the same, since the body changes from the hinted frame
    // to the real main page.
    expect(fx.controller.revision.value).toBe(before + 1);
  });

  it.each([
    ['a stored session the hint did not know', true, false, 'main', 'follow signed in'],
    ['no stored session for a signed-in hint', false, true, 'authorization', 'follow signed out'],
  ] as const)(
    '%s: the screen and its pages follow the database',
    (_, stored, hinted, screen, call) => {
      const fx = setUp({
        user: stored ? currentUser({ onBoardingPassed: true }) : undefined,
        welcomeSeen: true,
        hint: { signedIn: hinted, welcomeSeen: true },
      });
      fx.start();
      fx.known.value = true;
      // The hint is dropped before the stored state is taken, so from here the choice rests on the
      // stored user. The pages above are told to follow because the two disagreed.
      expect(fx.controller.choose().screen).toBe(screen);
      expect(fx.calls).toContain(call);
    },
  );

  it('a link that skips the welcome stories holds over the hint and the stored flag', () => {
    (DeepLinkUtils as unknown as { setPending(link: DeepLinkEntity): void }).setPending(
      new DeepLinkEntity(DeepLinkType.hide_welcome_screen, 'hide_welcome_screen'),
    );
    // Both flags say unseen, so the link alone can hide the stories. It has to count twice: over
    // the hint now, and again when the stored flag is read.
    const fx = setUp({ welcomeSeen: false, hint: { signedIn: false, welcomeSeen: false } });
    fx.start();
    expect(fx.controller.choose().screen).toBe('authorization');
    fx.known.value = true;
    expect(fx.controller.choose().screen).toBe('authorization');
  });
});

describe('the entry screen after its first frame', () => {
  const recent = (controller: MediaController) =>
    (controller.allMediaList.value.get(MediaType.all) ?? []).map((item) => item.assetEntity.id);

  // Limited access loads nothing either: the controller goes on for granted alone.
  it.each([
    ['granted', RECENT_MEDIA_PAGE_SIZE],
    ['limited', 0],
    ['denied', 0],
    ['permanentlyDenied', 0],
  ] as const)(
    'with the photos permission %s loads %i recent items and asks for nothing',
    async (status, loaded) => {
      // Ten items more than a page, so 60 in all: a result of 50 shows that the page size was
      // applied and not that the library ran out.
      const media = gallery(RECENT_MEDIA_PAGE_SIZE + 10, status);
      // a list loaded earlier: the first page replaces it
      const earlier = new MediaAssetEntity({ assetEntity: new DeviceAsset({ id: 'earlier' }) });
      media.mediaController.allMediaList.value = new Map([[MediaType.all, [earlier]]]);
      const fx = setUp({ gallery: media });
      fx.start();
      fx.controller.afterFirstFrame({ width: 390, height: 844 });
      // Both the permission status and the page of items are read asynchronously.
      await settled();

      const ids = recent(media.mediaController);
      if (loaded) {
        expect(ids).toHaveLength(loaded);
        // The first two assets were made with different type arguments, 2 and 1, so finding both
        // in order shows that neither kind was filtered out.
        expect(ids.slice(0, 2)).toEqual(['asset-0', 'asset-1']);
      } else {
        // Without the permission the load stops before it touches the list, so the earlier item is
        // still there.
        expect(ids).toEqual(['earlier']);
      }
      expect(Object.values(media.permissions.asked).every((count) => count === 0)).toBe(true);
      // The size is stored before the permission is looked at, so it is expected in all four
      // cases.
      expect(DeviceSizeUtils.size).toEqual({ width: 390, height: 844 });
    },
  );
});
