/*
 * Exercises the current-user controller against hand-made dependencies, without network or service
 * locator. `makeController` builds and initialises a controller and returns it with the arrays and
 * counters its dependencies record into. Tests push events through the recorded subjects or
 * resolve promises, then compare the controller's observable values with those records. Language
 * state lives in the shared `LangUtils`, so it is put back after each test.
 */
import { err, ok } from 'neverthrow';
import { Subject } from 'rxjs';

import { F } from '@/base/record/fields';
import { defineRecord } from '@/base/record/record';
import { Entity } from '@/domain/core/entity/entity';
import { OtherFailure, ServerFailure } from '@/domain/core/errors/failure';
import type { Either } from '@/domain/core/usecase/usecase';
import { ChildGenders } from '@/domain/enums/child_genders';
import { LifePartnerStatus } from '@/domain/enums/life_partner_status';
import { ParentRole } from '@/domain/enums/parent_role';
import { TokenModelEntity } from '@/domain/modules/auth/entities/token_model_entity';
import type { CurrentUserEntity } from '@/domain/modules/current_user/entities/current_user_entity';
import { UserSession } from '@/domain/modules/current_user/entities/user_session';
import { LangUtils } from '@/resources/localization/application';
import type { CurrentProfileEvents } from '@/user_session/current_profile_events';

import { currentUser } from '@test/support/current_user_fixtures';

import {
  CurrentUserController,
  type ChildItem,
  type ChildParams,
  type CurrentUserControllerDependencies,
} from './current_user_controller';

class Child extends defineRecord('Child', { name: F.string().required() }, { base: Entity }) {}

/**
 * `setImmediate` fires after the pending promise callbacks have drained. That lets the controller
 * methods that return nothing finish their work, as long as the dependencies answer without
 * timers.
 */
const settle = () => new Promise<void>((resolve) => setImmediate(resolve));

/** A promise the test resolves by hand. */
function deferred<T>() {
  // The `!` is needed because the compiler cannot see that a promise runs its executor
  // synchronously, which assigns `resolve` before the function returns.
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => (resolve = done));
  return { promise, resolve };
}

/**
 * Options override single answers; what is left out defaults to a signed-in user, an empty stored
 * session and no fetched profile.
 */
function makeController(
  options: {
    signedIn?: boolean;
    session?: () => Promise<Either<UserSession>>;
    profileAsync?: () => Promise<CurrentUserEntity | null>;
    addChild?: () => Promise<Either<unknown>>;
  } = {},
) {
  // An object, so a test can flip `signedIn` after the controller was built and the `isLogged`
  // getter below sees the change.
  const state = { signedIn: options.signedIn ?? true };
  // One subject is added per `callStream`, so the index is the order of the calls, and `observed`
  // tells whether the controller still listens to that one.
  const profileStreams: Subject<Either<CurrentUserEntity | null>>[] = [];
  const childrenStreams: { userId: number; subject: Subject<Either<readonly ChildItem[]>> }[] = [];
  const sessionWrites: CurrentUserEntity[] = [];
  /** The users set, and when the stored session was read: the session singleton's record. */
  const sessionSteps: string[] = [];
  const sessionListeners: CurrentProfileEvents[] = [];
  const added: ChildParams[] = [];
  const roles: string[] = [];
  const localeChanges = { count: 0 };
  const languageWrites: string[] = [];

  // Installed globally because the controller reaches the language through `LangUtils`, not
  // through its dependencies. The recorded codes show which language changes were stored.
  LangUtils.setSettingsRepository(
    () =>
      ({
        setLanguage: async (code: string) => {
          languageWrites.push(code);
          return ok(undefined);
        },
      }) as never,
  );

  const deps: CurrentUserControllerDependencies = {
    getCurrentUserSession: () => ({
      call:
        options.session ??
        (async () => ok(new UserSession({ user: null, tokenModelEntity: null }))),
    }),
    getMyProfile: () => ({
      callStream: () => {
        const subject = new Subject<Either<CurrentUserEntity | null>>();
        profileStreams.push(subject);
        return subject;
      },
    }),
    getMyProfileAsync: () => ({ call: options.profileAsync ?? (async () => null) }),
    currentUserRepository: () => ({
      updateUserProfilePhoto: async (_listener, photo) => ok(currentUser({ photo })),
      // Refuses whatever date it is given, which supplies the failing case among the profile
      // updates.
      updateUserProfileBirthDay: async () => err(new ServerFailure({ detail: 'bad date' })),
      updateUserProfileRole: async (_listener, role) => {
        // Records the string that arrives, after the controller has turned the enum value into
        // text.
        roles.push(role);
        return ok(currentUser({ role: role as ParentRole }));
      },
    }),
    family: () => ({ getMyLifePartner: async () => ok(LifePartnerStatus.busy) }),
    getChildren: () => ({
      callStream: (userId) => {
        const subject = new Subject<Either<readonly ChildItem[]>>();
        childrenStreams.push({ userId, subject });
        return subject;
      },
    }),
    addChild: () => ({
      call: async (params) => {
        added.push(params);
        return options.addChild ? options.addChild() : ok(undefined);
      },
    }),
    childRepository: () => ({
      editChild: async () => ok(undefined),
      deleteChild: async () => ok(undefined),
    }),
    payments: () => ({ getSharedSlots: async () => ok([new Child({ name: 'slot' })]) }),
    session: () => ({
      // A getter, so the flag is read at each access instead of being copied when the session
      // object is made.
      get isLogged() {
        return state.signedIn;
      },
      setCurrentUser: (user: CurrentUserEntity) => {
        sessionWrites.push(user);
        // Shares one array with `storedSessionRead`, which makes the order between the two calls
        // checkable.
        sessionSteps.push(`user ${user.id}`);
      },
      storedSessionRead: () => {
        sessionSteps.push('stored session read');
      },
    }),
    sessionListeners: () => ({
      addListener: (listener) => sessionListeners.push(listener),
      removeListener: () => {},
    }),
    localeChanged: () => {
      localeChanges.count += 1;
    },
  };
  const controller = new CurrentUserController(deps);
  // Registers the controller as a session listener; without it `signOut` below would have nobody
  // to tell.
  controller.onInit();
  return {
    controller,
    state,
    profileStreams,
    childrenStreams,
    sessionWrites,
    sessionSteps,
    sessionListeners,
    added,
    roles,
    localeChanges,
    languageWrites,
    /** What the session registry does once a sign-out's wipe is done. */
    signOut: () => {
      // Cleared before the listeners run, so anything they start already finds the user signed
      // out.
      state.signedIn = false;
      for (const listener of sessionListeners) listener.onUserLoggedOut?.();
    },
  };
}

afterEach(() => {
  // `LangUtils` is shared by the tests; a language left over from one, such as 'de', would change
  // which profiles count as a language switch in the next.
  LangUtils.setSettingsRepository(undefined);
  LangUtils.appLangIsoCode = 'en';
});

describe('the profile stream', () => {
  it('is followed once: a new call cancels the old stream, and none is followed while signed out', () => {
    const { controller, state, profileStreams } = makeController();
    controller.getMyProfile();
    controller.getMyProfile();
    // The second call cancels the first subject before it subscribes to a new one, hence false,
    // then true.
    expect(profileStreams.map((subject) => subject.observed)).toEqual([false, true]);

    state.signedIn = false;
    // The old stream is cancelled before the signed-in check, so this call still ends the second
    // subject, and the array stays at two because no third stream is requested.
    controller.getMyProfile();
    expect(profileStreams.map((subject) => subject.observed)).toEqual([false, false]);
    expect(controller.profileSubscription).toBeUndefined();
  });

  it('writes each delivered user into the session first, skipping failures and empty events', () => {
    const { controller, profileStreams, sessionWrites } = makeController();
    const seen: (CurrentUserEntity | undefined)[] = [];
    controller.currentUserEntity.stream.subscribe((user) => seen.push(user));
    controller.getMyProfile();
    const user = currentUser({ language: 'en' });
    // A null user and a failure both arrive as ordinary events, so they are skipped without ending
    // the subscription and the user after them still gets through.
    profileStreams[0]?.next(ok(null));
    profileStreams[0]?.next(err(new OtherFailure()));
    profileStreams[0]?.next(ok(user));
    profileStreams[0]?.next(ok(user));

    expect(sessionWrites).toEqual([user, user]);
    // The leading undefined is the current value handed over on subscribing. The same user sent
    // twice appears twice, as equal values are not filtered out.
    expect(seen).toEqual([undefined, user, user]);
  });

  it.each([
    ['de', 'en', 'de', 1],
    ['en', 'en', 'en', 0],
    [null, 'en', 'en', 0],
    ['xx', 'en', 'en', 0],
  ])(
    'a profile in %j while the app is in %j leaves the app in %j',
    (profileLanguage, appLanguage, after, changes) => {
      LangUtils.appLangIsoCode = appLanguage;
      const { controller, profileStreams, localeChanges, languageWrites } = makeController();
      controller.getMyProfile();
      // 'de' differs from 'en', is taken over and gives one locale change. 'en' and null return at
      // once. 'xx' is tried, but the app language stays 'en', so the controller stops before
      // announcing a change.
      profileStreams[0]?.next(ok(currentUser({ language: profileLanguage })));
      expect(LangUtils.appLangIsoCode).toBe(after);
      expect(localeChanges.count).toBe(changes);
      // A switch is stored once under the new code; the rows without a change must store nothing.
      expect(languageWrites).toEqual(changes ? [after] : []);
    },
  );
});

describe('one-shot profile and stored session', () => {
  it('a failed fetch changes nothing and does not call back', async () => {
    const { controller, sessionWrites } = makeController({ profileAsync: async () => null });
    const callback = jest.fn();
    // Null is how this use case reports failure; the controller returns on it before writing the
    // user or calling back.
    await controller.getMyProfileAsync(undefined, callback);
    expect(callback).not.toHaveBeenCalled();
    expect(controller.currentUserEntity.value).toBeUndefined();
    expect(sessionWrites).toEqual([]);
  });

  it('a fetched user is written and told to observers even when equal', async () => {
    const user = currentUser();
    const { controller, sessionWrites } = makeController({ profileAsync: async () => user });
    const seen: unknown[] = [];
    controller.currentUserEntity.stream.subscribe((value) => seen.push(value));
    const callback = jest.fn();
    await controller.getMyProfileAsync(undefined, callback);
    // The same object is fetched a second time, to show that both the session write and the
    // notification are repeated.
    await controller.getMyProfileAsync(undefined, callback);
    expect(callback).toHaveBeenCalledWith(user);
    expect(sessionWrites).toEqual([user, user]);
    expect(seen).toEqual([undefined, user, user]);
  });

  it('a stored pair without a stored profile calls back and leaves the user as it was', async () => {
    const pair = new TokenModelEntity({ access: 'a', refresh: 'r' });
    const { controller, sessionWrites, sessionSteps } = makeController({
      session: async () => ok(new UserSession({ user: null, tokenModelEntity: pair })),
    });
    const callback = jest.fn();
    await controller.getUserSession(callback);
    // The callback receives the whole session before the user is looked at, so a missing profile
    // does not hold it back.
    expect(callback).toHaveBeenCalledWith(new UserSession({ user: null, tokenModelEntity: pair }));
    expect(controller.currentUserEntity.value).toBeUndefined();
    expect(sessionWrites).toEqual([]);
    // nobody is signed in, as far as the session singleton knows
    expect(sessionSteps).toEqual(['stored session read']);
  });

  it('a stored profile becomes the signed-in user', async () => {
    const user = currentUser();
    const { controller, sessionWrites, sessionSteps } = makeController({
      session: async () => ok(new UserSession({ user: user, tokenModelEntity: null })),
    });
    await controller.getUserSession(() => {});
    expect(sessionWrites).toEqual([user]);
    // The user must be in the session singleton before it is told that the stored session was
    // read; in the reverse order it would briefly count as read with nobody signed in.
    expect(sessionSteps).toEqual([`user ${user.id}`, 'stored session read']);
    expect(controller.currentUserEntity.value).toBe(user);
  });
});

describe('children', () => {
  it('are not asked for before a user is known', async () => {
    const { controller, childrenStreams } = makeController();
    await controller.getMyChildren();
    // The method returns before it touches the dependency, since there is no user id to ask with.
    expect(childrenStreams).toEqual([]);
  });

  it("follow the user's children, one stream at a time, and are read again after a refused add", async () => {
    const { controller, childrenStreams, added } = makeController({
      profileAsync: async () => currentUser({ id: 42 }),
      addChild: async () => err(new ServerFailure({ name: ['required'] })),
    });
    // Sets the user whose id, 42, is then passed to each children stream.
    await controller.getMyProfileAsync(undefined, () => {});
    await controller.getMyChildren();
    childrenStreams[0]?.subject.next(ok([new Child({ name: 'Mara' })]));
    // A failed event leaves the list delivered before it, so 'Mara' is still there.
    childrenStreams[0]?.subject.next(err(new OtherFailure()));
    expect(controller.myChildren.value).toEqual([new Child({ name: 'Mara' })]);

    // The add is refused, yet the children are read again: the controller awaits the outcome and
    // then calls `getMyChildren` without looking at it.
    await controller.addChild(null, '2020-01-02', ChildGenders.girl, '');

    expect(added).toEqual([
      { photo: null, dateOfBirth: '2020-01-02', gender: ChildGenders.girl, name: '' },
    ]);
    // Two reads for user 42: the first was cancelled when the second started, so just the last is
    // still observed.
    expect(childrenStreams.map((stream) => [stream.userId, stream.subject.observed])).toEqual([
      [42, false],
      [42, true],
    ]);
  });
});

describe('profile updates, life partner and slots', () => {
  it('take the answer on success and keep the state on failure', async () => {
    const { controller, roles } = makeController();
    controller.updateMyRole(undefined, ParentRole.step_parent);
    // The update methods return nothing to await, so the answer is visible only after the queued
    // promise callbacks have run.
    await settle();
    expect(roles).toEqual(['step_parent']);
    expect(controller.currentUserEntity.value?.role).toBe(ParentRole.step_parent);

    // These four requests run side by side. The refused birthday writes nothing, while the photo
    // answer replaces the whole user, so `birthDay` is the null of that answer.
    controller.updateMyBirthDay(undefined, '1990-13-40');
    controller.updateMyAvatar(undefined, 'https://cdn.example.com/new.jpg');
    controller.getMyLifePartnerStatus(undefined);
    controller.getSharingSlots();
    await settle();
    expect(controller.currentUserEntity.value?.photo).toBe('https://cdn.example.com/new.jpg');
    expect(controller.currentUserEntity.value?.birthDay).toBeNull();
    expect(controller.myLifePartnerStatus.value).toBe(LifePartnerStatus.busy);
    expect(controller.sharingSlots.value).toEqual([new Child({ name: 'slot' })]);
  });
});

describe('sign-out', () => {
  it('resets every user-bound value, stops the streams and drops answers that come later', async () => {
    // Holds the profile answer back until after the sign-out, which an immediately resolved
    // promise could not do.
    const late = deferred<CurrentUserEntity | null>();
    const fx = makeController({ profileAsync: () => late.promise });
    const { controller, profileStreams, childrenStreams, sessionListeners } = fx;
    expect(sessionListeners).toEqual([controller]);

    // Empties the record so that index 0 below is the stream opened by the next call.
    profileStreams.length = 0;
    controller.getMyProfile();
    // A subject delivers synchronously, so the user is already set when `getMyChildren` needs it
    // on the next line.
    profileStreams[0]?.next(ok(currentUser()));
    await controller.getMyChildren();
    childrenStreams[0]?.subject.next(ok([new Child({ name: 'Mara' })]));
    controller.getMyLifePartnerStatus(undefined);
    controller.getSharingSlots();
    await settle();
    // Runs up to its first await right here, so it notes the session generation, 0, before the
    // sign-out raises it to 1.
    const pending = controller.getMyProfileAsync(undefined, () => {});

    fx.signOut();
    // Has to follow the sign-out: the answer then returns under generation 0 while the controller
    // is at 1, and user 99 is dropped.
    late.resolve(currentUser({ id: 99 }));
    await pending;

    // Checked after the late answer was handled, so this covers both the reset and the refusal to
    // fill the value again.
    expect(controller.currentUserEntity.value).toBeUndefined();
    expect(controller.myChildren.value).toEqual([]);
    expect(controller.myLifePartnerStatus.value).toBeUndefined();
    expect(controller.sharingSlots.value).toEqual([]);
    expect(profileStreams[0]?.observed).toBe(false);
    expect(childrenStreams[0]?.subject.observed).toBe(false);
    // One write, from the profile stream's user 42; an entry of 99 would mean the late answer had
    // reached the session.
    expect(fx.sessionWrites.map((user) => user.id)).toEqual([42]);
  });
});
