import { err, ok } from 'neverthrow';

import { ServerFailure } from '@/domain/core/errors/failure';
import type { RefreshSettled } from '@/domain/core/usecase/offline_first_stream';
import type { Either } from '@/domain/core/usecase/usecase';
import { SmallUserEntity } from '@/domain/modules/users/entities/small_user_entity';
import type { ListItem } from '@/models/list_items/list_item';
import { SearchUserItem } from '@/models/list_items/search_user_item';
import { SectionItem } from '@/models/list_items/section_item';
import { InfinitePagination } from '@/utils/infinite_pagination';

import { StandInStream } from '@test/support/stand_in_stream';

import { CloseFriendsController, updateShownFriends } from './close_friends_controller';

/**
 * The default name follows from the id, so the expected rows need a name only where it matters:
 * user(1) reads '1', user(2, 'Renamed') reads '2Renamed'.
 */
const user = (id: number, firstName = `User ${id}`, isCloseFriend = true) =>
  new SmallUserEntity({ id, firstName, isCloseFriend });

type Users = Either<SmallUserEntity[]>;

function setUp() {
  const friends = new StandInStream<{ page: number; search: string | null }, Users>();
  const search = new StandInStream<{ page: number; perPage: number; text: string }, Users>();
  /** The latest search's outcome callback: its answer is listed once told. */
  let searchTold: RefreshSettled | undefined;
  const controller = new CloseFriendsController({
    friends: () => ({
      getCloseFriends: (_events, page, text) => friends.callStream({ page, search: text }),
    }),
    users: () => ({
      searchUsers: (_events, page, perPage, text, settled) => {
        searchTold = settled;
        return search.callStream({ page, perPage, text });
      },
    }),
  });
  // Must be called before a search emission that should show: until then the controller drops the
  // results. The callback belongs to the latest search, as each new one overwrites it.
  const searchAnswered = () => searchTold?.('answered');
  const pagination = new InfinitePagination<ListItem>();
  controller.setInfinitePagination(pagination);
  /** The rows as ids, the section place as "§". */
  const rows = () =>
    pagination.rxItems.value.map((item) =>
      item instanceof SearchUserItem
        ? `${item.user.id}${item.user.firstName === `User ${item.user.id}` ? '' : item.user.firstName}`
        : item instanceof SectionItem
          ? '§'
          : '?',
    );
  return { controller, friends, search, searchAnswered, pagination, rows };
}

describe('the shown close friends', () => {
  it.each<[string, SmallUserEntity[], SmallUserEntity[], string[]]>([
    ['an empty list takes the latest whole', [], [user(1), user(2)], ['1', '2']],
    [
      'a friend is replaced where he stands',
      [user(1), user(2), user(3)],
      [user(3), user(2, 'Renamed'), user(1)],
      ['1', '2Renamed', '3'],
    ],
    ['a friend no longer listed is dropped', [user(1), user(2)], [user(2)], ['2']],
    ['a new friend waits for the next load', [user(1)], [user(1), user(4)], ['1']],
  ])('%s', (_case, shown, latest, expected) => {
    // Order is part of the check: shown 1, 2, 3 against latest 3, 2Renamed, 1 gives 1, 2Renamed,
    // 3, since places come from the shown list and records from the latest.
    expect(
      updateShownFriends(shown, latest).map(
        (u) => `${u.id}${u.firstName === `User ${u.id}` ? '' : u.firstName}`,
      ),
    ).toEqual(expected);
  });
});

describe('CloseFriendsController', () => {
  it('lists the close friends under a section place, keeps their places and shows newcomers after a load', () => {
    const { controller, friends, rows, pagination } = setUp();
    controller.getCloseFriends(undefined);
    expect(friends.calls).toEqual([{ page: 1, search: null }]);
    // An empty emission leaves nothing shown, so the one after it is still taken whole instead of
    // waiting for another load.
    friends.emit(ok([]));
    expect(rows()).toEqual([]);
    friends.emit(ok([user(1), user(2)]));
    expect(rows()).toEqual(['§', '1', '2']);
    // Neither the new order nor user 3 gets through: 1 and 2 hold their places, and 3 waits for a
    // load.
    friends.emit(ok([user(2), user(1), user(3)]));
    expect(rows()).toEqual(['§', '1', '2']);
    // A failed result returns before the rebuild, so the rows stay as they were.
    friends.emit(err(new ServerFailure('')));
    expect(rows()).toEqual(['§', '1', '2']);
    friends.emit(ok([user(2)]));
    expect(rows()).toEqual(['§', '2']);
    // the list is whole: no next page is asked for
    expect(pagination.canGetNextPage()).toBe(false);

    controller.getCloseFriends(undefined);
    // The second load's subscription took the place of the first; two live ones would rebuild the
    // list twice.
    expect(friends.live).toBe(1);
    // The same emission as before the load now lists all three in its own order, because the load
    // emptied the shown friends.
    friends.emit(ok([user(2), user(1), user(3)]));
    expect(rows()).toEqual(['§', '2', '1', '3']);
  });

  it('shows only the search results while searching, rebuilt by close-friend emissions too', () => {
    const { controller, friends, search, searchAnswered, rows } = setUp();
    controller.getCloseFriends(undefined);
    friends.emit(ok([user(1)]));

    controller.searchText.value = 'an';
    controller.getCloseFriends(undefined);
    expect(friends.calls.at(-1)).toEqual({ page: 1, search: 'an' });
    expect(search.calls).toEqual([{ page: 1, perPage: 50, text: 'an' }]);
    expect(friends.live).toBe(1);
    // A friends emission rebuilds the list, but while a text is set the rows come from the search,
    // which has no answer yet.
    friends.emit(ok([user(1)]));
    expect(rows()).toEqual([]);
    searchAnswered();
    search.emit(ok([user(5, 'Ana', false), user(1)]));
    expect(rows()).toEqual(['§', '5Ana', '1']);
    search.emit(ok([user(5, 'Ana', true), user(1)]));
    // The friends arrive as 1, 5 and the rows stay 5, 1: the rebuild takes the search's order.
    friends.emit(ok([user(1), user(5, 'Ana')]));
    expect(rows()).toEqual(['§', '5Ana', '1']);
    search.emit(err(new ServerFailure('')));
    expect(rows()).toEqual(['§', '5Ana', '1']);

    // a new search drops the old one; clearing the text drops the search
    controller.searchText.value = 'io';
    controller.getCloseFriends(undefined);
    expect(search.live).toBe(1);
    controller.searchText.value = '';
    controller.getCloseFriends(undefined);
    expect(search.live).toBe(0);
    // The two calls are 'an' and 'io'; the cleared text made none.
    expect(search.calls).toHaveLength(2);
    friends.emit(ok([user(1), user(5, 'Ana')]));
    expect(rows()).toEqual(['§', '1', '5Ana']);
  });

  it('cancels both streams when it is deleted', () => {
    const { controller, friends, search } = setUp();
    controller.searchText.value = 'an';
    controller.getCloseFriends(undefined);
    expect([friends.live, search.live]).toEqual([1, 1]);
    controller.onClose();
    expect([friends.live, search.live]).toEqual([0, 0]);
  });
});
