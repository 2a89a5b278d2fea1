// The close-friends list over the real user tables and a server that
// refuses: the stored friends show, a refused removal is put back in the
// table and the row comes back with the next load.
import {
  createUsersFixture,
  RecordingListener,
  startUsersServer,
  type UsersFixture,
  type UsersServer,
} from '@/data/modules/users/test_support/users_fixture';
import { SmallUserEntity } from '@/domain/modules/users/entities/small_user_entity';
import type { ListItem } from '@/models/list_items/list_item';
import { SearchUserItem } from '@/models/list_items/search_user_item';
import { UserOptionsController } from '@/presentation/persistent_controllers/user_options_controller';
import { InfinitePagination } from '@/utils/infinite_pagination';

import { eventually } from '@test/support/waiting';

import { CloseFriendsController } from './close_friends_controller';

/**
 * The server is started once for the file, while the fixture is made anew for each test. The
 * controller is built inside each test, after its rows and answers are in place, and kept out here
 * so that afterEach can close it even when an expectation throws.
 */
let setup: UsersServer;
let fx: UsersFixture;
let controller: CloseFriendsController | undefined;

beforeAll(async () => {
  setup = await startUsersServer();
});
afterAll(() => setup.server.stop());
beforeEach(async () => {
  setup.server.reset();
  fx = await createUsersFixture(setup);
});
afterEach(async () => {
  // The controller closes first so that it no longer listens to the tables; pending work is then
  // awaited, and the fixture is disposed of last, with nothing left using it.
  controller?.onClose();
  await fx.settled();
  await fx.dispose();
});

it('lists the stored friends while the server refuses, and a refused removal returns with the next load', async () => {
  await fx.users.insertSmallUsersToDB([
    new SmallUserEntity({ id: 1, firstName: 'Ana', isCloseFriend: true }),
    new SmallUserEntity({ id: 2, firstName: 'Radu', isCloseFriend: true }),
  ]);
  await fx.friendsLocal.insertCloseFriends([1, 2]);
  // With this request refused, the two friends can come from nowhere but the tables filled above.
  setup.server.on('GET', '/users/follows/close-friends/', () => ({ status: 503, body: {} }));
  setup.server.on('PATCH', '/users/follow/2', () => ({ status: 400, body: { detail: 'No.' } }));

  controller = new CloseFriendsController({ friends: () => fx.friends, users: () => fx.users });
  const pagination = new InfinitePagination<ListItem>();
  controller.setInfinitePagination(pagination);
  // Skips the section place, so the ids alone are compared.
  const shown = () =>
    pagination.rxItems.value.flatMap((item) =>
      item instanceof SearchUserItem ? [item.user.id] : [],
    );
  const screen = new RecordingListener();
  controller.getCloseFriends(screen);
  // The rows may show before the request has ended, so the listener's calls are compared after
  // settling.
  await eventually(() => shown().length === 2);
  await fx.settled();
  expect(screen.calls).toEqual(['start', 'error 503', 'finish']);
  expect(shown()).toEqual([1, 2]);

  // The removal has no need of the family; a call to it would throw and fail the test.
  const options = new UserOptionsController({
    users: () => fx.users,
    family: () => {
      throw new Error('no family here');
    },
  });
  // Not awaited yet: the row has to leave the list while the removal is still under way.
  const removal = options.removeFromCloseFriends(screen, 2);
  await eventually(() => shown().length === 1);
  await removal;
  // The listener is the first load's too, whose three calls are skipped.
  expect(screen.calls.slice(3)).toEqual(['start', 'error 400', 'finish']);
  // the refusal put him back in the table; the list shows him after the next load
  expect(await fx.rows('SELECT user_id FROM close_friend_d_b_model ORDER BY user_id')).toEqual([
    { user_id: 1 },
    { user_id: 2 },
  ]);
  // With [1] shown and [1, 2] in the table, the controller keeps the shown 1 and holds 2 back as a
  // newcomer.
  expect(shown()).toEqual([1]);
  // A load empties the shown list first, so the next emission is taken whole, though the server
  // still answers 503.
  controller.getCloseFriends(screen);
  await eventually(() => shown().length === 2);
  expect(shown()).toEqual([1, 2]);
});

it('a new account whose first request fails is told it could not load, and the retry lists the friends', async () => {
  // Read at each request, so flipping it changes the answer without registering another.
  let down = true;
  setup.server.on('GET', '/users/follows/close-friends/', () =>
    down
      ? { status: 500, body: { detail: 'Server error' } }
      : {
          status: 200,
          body: { results: [{ user: { id: 7, first_name: 'Ana' }, close_friend: true }] },
        },
  );
  controller = new CloseFriendsController({ friends: () => fx.friends, users: () => fx.users });
  const pagination = new InfinitePagination<ListItem>();
  controller.setInfinitePagination(pagination);
  const screen = new RecordingListener();
  controller.getCloseFriends(screen);
  await eventually(() => controller?.friendsLoad.shows.value === 'failed');
  expect(screen.calls).toEqual(['start', 'error 500', 'finish']);
  expect(pagination.rxItems.value).toEqual([]);

  down = false;
  controller.getCloseFriends(screen);
  // Checked with no wait between: the load leaves 'failed' within the call itself, before any
  // answer.
  expect(controller.friendsLoad.shows.value).toBe('loading');
  await eventually(() => controller?.friendsLoad.shows.value === 'rows');
  expect(
    pagination.rxItems.value.flatMap((item) =>
      item instanceof SearchUserItem ? [item.user.id] : [],
    ),
  ).toEqual([7]);
});
