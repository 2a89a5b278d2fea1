/*
 * Drives the profile controller through fixture streams that the tests emit into by hand, with a
 * recorder standing for the page's overlay. Stored data arrives as stream emissions, while the
 * outcome of a refresh arrives separately through the onRefreshed callback handed over with the
 * profile request. The tests pin how these two paths share the overlay and the load status, and
 * how subscriptions are replaced and ended.
 */
import { err, ok } from 'neverthrow';

import {
  CacheFailure,
  type Failure,
  OtherFailure,
  ServerFailure,
} from '@/domain/core/errors/failure';
import {
  EmptyItem,
  ItemBadges,
  ItemChildren,
  ItemTop,
} from '@/models/list_items/user_profile_item';

import { UserProfileController } from './user_profile_controller';
import {
  PROFILE_ID,
  badge,
  child,
  loadingRecorder,
  profileDeps,
  profileUser,
} from '../test_support/profile_fixture';

/**
 * Starts the controller with both loads already called, so a test begins with one live
 * subscription each for badges, profile and children. Passing null signs nobody in.
 */
function started(signedIn: number | null = PROFILE_ID) {
  const fixture = profileDeps(signedIn);
  const controller = UserProfileController.register(
    PROFILE_ID,
    () => fixture.deps,
    fixture.registry,
  );
  const loading = loadingRecorder();
  controller.getUserProfileAndBadges(loading, PROFILE_ID);
  controller.getChildren(PROFILE_ID);
  return { ...fixture, controller, loading };
}

describe('UserProfileController', () => {
  it('keeps the overlay while no profile is stored and ends it with the first user', () => {
    const { controller, profile, loading } = started();
    expect(loading.heard).toEqual(['start']);
    expect(profile.calls.map((call) => call.userId)).toEqual([PROFILE_ID]);

    // A null user is a valid result meaning nothing is stored yet, so it must not end the overlay;
    // only an actual user or a failed refresh does.
    profile.emit(ok(null));
    expect(loading.heard).toEqual(['start']);
    expect(controller.user.value).toBeNull();

    profile.emit(ok(profileUser()));
    expect(loading.heard).toEqual(['start', 'finish']);
    expect(controller.user.value?.getFullName()).toBe('Ana Popa');

    // a failed refresh changes nothing shown
    profile.emit(err(new CacheFailure('row')));
    // The stream handler drops failed results before they reach the user value, so the name from
    // the last good emission stays.
    expect(controller.user.value?.getFullName()).toBe('Ana Popa');
  });

  // Only a ServerFailure with status 404 counts as notFound; a 500, a missing status and any other
  // kind of failure all come out as failed.
  it.each<[string, Failure, string]>([
    ['refused as unknown', new ServerFailure({ detail: 'Not found.' }, 404), 'notFound'],
    ['answered with a server error', new ServerFailure({ detail: 'down' }, 500), 'failed'],
    ['without an answer', new ServerFailure({}, undefined), 'failed'],
    ['answered unreadably', new OtherFailure(new TypeError('id')), 'failed'],
  ])('ends the overlay when the profile is %s, and says why', (_name, failure, load) => {
    const { controller, profile, loading } = started();
    profile.emit(ok(null));
    // The refusal comes through the callback and not the stream: after a null emission nothing
    // else would end the overlay.
    profile.calls.at(-1)!.onRefreshed!(err(failure));
    expect(loading.heard).toEqual(['start', 'finish']);
    expect(controller.profileLoad.value).toBe(load);
    // asked again: loading, and an answer to the earlier request tells nothing
    const earlier = profile.calls.at(-1)!;
    // The second load raises the controller's turn from 1 to 2. The earlier callback still holds
    // turn 1, so its late failure is ignored and cannot overwrite the status of the newer load.
    controller.getUserProfileAndBadges(loading, PROFILE_ID);
    expect(controller.profileLoad.value).toBe('loading');
    earlier.onRefreshed!(err(failure));
    expect(controller.profileLoad.value).toBe('loading');
    profile.calls.at(-1)!.onRefreshed!(ok(undefined));
    expect(controller.profileLoad.value).toBe('done');
  });

  it('tells the badges observers of every emission, an equal list too', () => {
    const { controller, badges } = started();
    const seen: number[] = [];
    const watch = controller.badges.stream.subscribe((list) => seen.push(list.length));
    const list = [badge('first', true), badge('second', false)];
    badges.emit(ok(list));
    badges.emit(ok([badge('first', true), badge('second', false)]));
    badges.emit(err(new CacheFailure('row')));
    watch.unsubscribe();
    // The 0 is the current empty list, heard on subscribing. The two equal lists of 2 are both
    // passed on, and the failure adds nothing.
    expect(seen).toEqual([0, 2, 2]);
  });

  it('lists the header, the children, the badges and the end, whichever stream comes first', () => {
    const kinds = (c: UserProfileController) => c.items.value.map((item) => item.constructor);
    const order = [ItemTop, ItemChildren, ItemBadges, EmptyItem];

    const first = started();
    expect(first.controller.items.value).toEqual([]);
    // Badges and profile both rebuild the same full list, so the sections appear after whichever
    // succeeds first, even with no badges, and the other does not change their order.
    first.badges.emit(ok([]));
    expect(kinds(first.controller)).toEqual(order);
    first.profile.emit(ok(profileUser()));
    expect(kinds(first.controller)).toEqual(order);

    const second = started();
    second.profile.emit(ok(profileUser()));
    expect(kinds(second.controller)).toEqual(order);
  });

  it('replaces each subscription on a new load and cancels all three on close', () => {
    const { controller, profile, badges, children, loading, registry } = started();
    controller.getUserProfileAndBadges(loading, PROFILE_ID);
    controller.getUserProfileAndBadges(loading, PROFILE_ID);
    controller.getChildren(PROFILE_ID);
    controller.getChildren(PROFILE_ID);
    // Three loads were started in total, one by the helper and two here, yet each name holds one
    // subscription because the previous one is cancelled before the next starts.
    expect([profile.live, badges.live, children.live]).toEqual([1, 1, 1]);
    expect(children.calls).toEqual([PROFILE_ID, PROFILE_ID, PROFILE_ID]);

    // only the last subscription is heard
    children.emit(ok([child(1), child(2)]));
    expect(controller.children.value.map((c) => c.id)).toEqual([1, 2]);
    children.emit(err(new CacheFailure('row')));
    expect(controller.children.value).toHaveLength(2);

    UserProfileController.remove(PROFILE_ID, registry);
    // Removing the controller from the registry closes it, and that is what ends the
    // subscriptions; the page does not cancel them one by one.
    expect([profile.live, badges.live, children.live]).toEqual([0, 0, 0]);
    expect(registry.isRegistered(UserProfileController, String(PROFILE_ID))).toBe(false);
  });

  it('finds one controller per user id and knows the signed-in user', () => {
    const fixture = profileDeps(PROFILE_ID);
    const made = UserProfileController.register(PROFILE_ID, () => fixture.deps, fixture.registry);
    // The user id as text is the registry tag, so registering the same id again returns the
    // existing controller, while 2001 gets its own.
    expect(UserProfileController.register(PROFILE_ID, () => fixture.deps, fixture.registry)).toBe(
      made,
    );
    expect(UserProfileController.register(2001, () => fixture.deps, fixture.registry)).not.toBe(
      made,
    );
    expect(made.isMyProfile(PROFILE_ID)).toBe(true);
    expect(made.isMyProfile(2001)).toBe(false);
    // With nobody signed in there is no id to compare, so even the page's own id is not the user's
    // profile.
    expect(started(null).controller.isMyProfile(PROFILE_ID)).toBe(false);
  });
});
