import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { ok } from 'neverthrow';

import { Registry } from '@/di/registry';
import type { RequestEvents } from '@/domain/core/api_request_events';
import type { RefreshSettled } from '@/domain/core/usecase/offline_first_stream';
import type { Either } from '@/domain/core/usecase/usecase';
import { SmallUserEntity } from '@/domain/modules/users/entities/small_user_entity';
import { BOUNCE_ACTION_DELAY_MS } from '@/presentation/common_widgets/bouncing_widget';
import { SEARCH_PAUSE_MS } from '@/presentation/common_widgets/search_widget';
import { t } from '@/resources/localization/i18n';

import { StandInStream } from '@test/support/stand_in_stream';

import { CloseFriendsController } from './close_friends_controller';
import { CloseFriendsPortsProvider, type CloseFriendsPorts } from './close_friends_ports';
import { CloseFriendsScreen } from './close_friends_screen';

type Users = Either<SmallUserEntity[]>;

/**
 * The last argument decides the row's star and button, not which stream the user came from.
 */
const friend = (id: number, firstName: string, isCloseFriend = true) =>
  new SmallUserEntity({ id, firstName, lastName: 'Pop', isCloseFriend });

// Typing and pressing start timers; on the real clock every search and retry would have to be
// waited out.
beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  // Timers left over are dropped while the fake clock is still in place; after the switch back
  // they could not be reached this way.
  jest.clearAllTimers();
  jest.useRealTimers();
  Registry.reset();
});

function showScreen() {
  const log: string[] = [];
  // Holds the listener the screen handed to its latest load, so the log can mark a star change
  // made with that same listener by ' (screen)'.
  let listener: RequestEvents | undefined;
  const friends = new StandInStream<string | null, Users>();
  const search = new StandInStream<string, Users>();
  /** How each stream's latest request ended, as the repositories tell it. */
  const told: { friends?: RefreshSettled; search?: RefreshSettled } = {};
  const ports: CloseFriendsPorts = {
    analytics: (event) => log.push(event),
    router: {
      pop: () => {
        log.push('pop');
        return true;
      },
    },
    // Both answer ok and touch no stream: a row leaves the list only when the test emits the
    // friends without it.
    userOptions: () => ({
      addToCloseFriends: async (events, id) => {
        log.push(`add ${id}${events === listener ? ' (screen)' : ''}`);
        return ok(undefined);
      },
      removeFromCloseFriends: async (events, id) => {
        log.push(`remove ${id}${events === listener ? ' (screen)' : ''}`);
        return ok(undefined);
      },
    }),
    makeController: () =>
      new CloseFriendsController({
        friends: () => ({
          getCloseFriends: (events, _page, text, settled) => {
            // the request starts as the stream is listened to
            listener = events;
            events?.startRequest();
            told.friends = settled;
            return friends.callStream(text);
          },
        }),
        users: () => ({
          // The listener is not told of the search here; its outcome reaches the controller
          // through settled alone.
          searchUsers: (_events, _page, _size, text, settled) => {
            told.search = settled;
            return search.callStream(text);
          },
        }),
      }),
  };
  const view = render(
    <CloseFriendsPortsProvider ports={ports}>
      <CloseFriendsScreen />
    </CloseFriendsPortsProvider>,
  );
  // Rows without an outcome, like stored ones. The friends show at once, but search rows sent this
  // way before an answer are dropped.
  const emit = (users: SmallUserEntity[], from = friends) => act(() => from.emit(ok(users)));
  /** The server's list: the request ends, then the stream tells and lists it. */
  const serverSays = (users: SmallUserEntity[], from = friends) =>
    act(() => {
      listener?.finishRequest();
      // The outcome has to come before the rows: the controller ignores search results until it
      // has been told 'answered'.
      (from === friends ? told.friends : told.search)?.('answered');
      from.emit(ok(users));
    });
  /** The request fails (no connection: no message), and its stream tells it. */
  const fails = (from: 'friends' | 'search' = 'friends') =>
    act(() => {
      listener?.errorRequest(undefined, undefined);
      told[from]?.('failed');
    });
  // The search starts once the typing pause has passed, so the clock is moved by exactly that
  // pause; the async act also lets promises finish.
  const type = async (text: string) => {
    fireEvent.changeText(screen.getByTestId('search-field'), text);
    await act(async () => {
      jest.advanceTimersByTime(SEARCH_PAUSE_MS);
    });
  };
  return { view, log, friends, search, emit, serverSays, fails, type };
}

const back = () => fireEvent.press(screen.getByTestId('navigation-bar-back'));
/**
 * The pattern wants digits right after the prefix, so the ids of a row's star and button, such as
 * close-friend-star-1, are not counted as rows.
 */
const rows = () => screen.queryAllByTestId(/^close-friend-\d+$/).map((row) => row.props.testID);

describe('the close-friends screen', () => {
  it('shows nothing while it loads, then the placeholder; a search without results says so', async () => {
    const fx = showScreen();
    expect(fx.log).toEqual(['MenuCloseFriendsOpen']);
    expect(fx.friends.calls).toEqual([null]);
    // An empty table proves nothing about the server, so the placeholder must wait for the answer
    // that serverSays brings.
    fx.emit([]);
    expect(screen.queryByTestId('empty-placeholder')).toBeNull();
    fx.serverSays([]);
    expect(screen.getByText(t('no_close_friends'))).toBeTruthy();

    await fx.type('zed');
    fx.serverSays([], fx.search);
    expect(screen.getByText(t('there_no_results_for', { search: 'zed' }))).toBeTruthy();
  });

  it('opened while its request fails with nothing stored, says it could not load; the retry shows the friends', () => {
    const fx = showScreen();
    fx.emit([]);
    // The order matters: the stored list is known to be empty before the failure, so there is
    // nothing to keep showing.
    fx.fails();
    expect(screen.queryByText(t('no_close_friends'))).toBeNull();
    expect(screen.getByText(t('list_not_loaded'))).toBeTruthy();

    fireEvent.press(screen.getByTestId('load-failed-retry'));
    // The press takes effect only after the bounce, so without moving the clock there would be no
    // second load.
    act(() => void jest.advanceTimersByTime(BOUNCE_ACTION_DELAY_MS));
    // The retry repeats the load with the text unchanged, here null as nothing was typed.
    expect(fx.friends.calls).toEqual([null, null]);
    expect(screen.queryByText(t('list_not_loaded'))).toBeNull();
    fx.serverSays([friend(1, 'Ioana')]);
    expect(rows()).toEqual(['close-friend-1']);
  });

  it('keeps the stored friends when the request fails', () => {
    const fx = showScreen();
    fx.emit([friend(1, 'Ioana')]);
    // A failure changes the load's state and not the rows, so Ioana stays and no failure message
    // covers her.
    fx.fails();
    expect(rows()).toEqual(['close-friend-1']);
    expect(screen.queryByText(t('list_not_loaded'))).toBeNull();
  });

  it('a search that fails says it could not load, never that nobody was found nor an earlier search', async () => {
    const fx = showScreen();
    fx.serverSays([]);
    await fx.type('ra');
    fx.serverSays([friend(2, 'Radu', false)], fx.search);
    expect(rows()).toEqual(['close-friend-2']);

    // The new text empties the results and needs an answer of its own; the one given for 'ra' does
    // not count for it.
    await fx.type('zed');
    // the stored search rows are the earlier text's
    fx.emit([friend(2, 'Radu', false)], fx.search);
    expect(rows()).toEqual([]);
    fx.fails('search');
    expect(screen.queryByText(t('there_no_results_for', { search: 'zed' }))).toBeNull();
    expect(screen.getByText(t('list_not_loaded'))).toBeTruthy();
    expect(rows()).toEqual([]);

    fireEvent.press(screen.getByTestId('load-failed-retry'));
    act(() => void jest.advanceTimersByTime(BOUNCE_ACTION_DELAY_MS));
    // The third call is the retry, which keeps the typed text.
    expect(fx.search.calls).toEqual(['ra', 'zed', 'zed']);
    fx.serverSays([], fx.search);
    expect(screen.getByText(t('there_no_results_for', { search: 'zed' }))).toBeTruthy();
  });

  it('ignores a one-character search; deleting the text reloads the close friends', async () => {
    const fx = showScreen();
    // One character is below what counts as a search, so the first load stays the only one.
    await fx.type('a');
    expect(fx.friends.calls).toEqual([null]);
    await fx.type('an');
    expect(fx.friends.calls).toEqual([null, 'an']);
    expect(fx.search.calls).toEqual(['an']);
    await fx.type('');
    // Deleting the text loads the friends with '' where the first load had null; neither counts as
    // a search, so the search stream gets no further call.
    expect(fx.friends.calls).toEqual([null, 'an', '']);
    expect(fx.search.calls).toEqual(['an']);
    expect(fx.log.filter((event) => event === 'MenuCloseFriendsSearchTap')).toEqual([]);
    fireEvent(screen.getByTestId('search-field'), 'pressIn');
    expect(fx.log.at(-1)).toBe('MenuCloseFriendsSearchTap');
  });

  // The columns are the case, the texts typed, the log expected from the arrow on, and the text of
  // every friends load including the opening one.
  it.each<[string, string[], string[], (null | string)[]]>([
    ['before any search the arrow leaves', [], ['MenuCloseFriendsBackTap', 'pop'], [null]],
    [
      'during a search it clears the search, and then leaves',
      ['an'],
      ['MenuCloseFriendsBackTap', 'MenuCloseFriendsBackTap', 'pop'],
      [null, 'an', ''],
    ],
  ])('%s', async (_case, searches, expectedLog, expectedLoads) => {
    const fx = showScreen();
    for (const text of searches) await fx.type(text);
    // Drops what opening and typing have logged, so the comparison starts at the first tap on the
    // arrow.
    fx.log.length = 0;
    back();
    if (searches.length > 0) {
      expect(screen.getByTestId('search-field').props.value).toBe('');
      // The first tap only cleared the text, which loads the friends again with ''; the second
      // finds no search and leaves. Hence two tap events but one 'pop'.
      back();
    }
    expect(fx.log).toEqual(expectedLog);
    expect(fx.friends.calls).toEqual(expectedLoads);
  });

  it('gives each row its star and button; a tap removes or adds with the screen’s listener', async () => {
    const fx = showScreen();
    // Radu is listed without being a close friend, so one list shows both kinds of row.
    fx.serverSays([friend(1, 'Ioana'), friend(2, 'Radu', false)]);
    expect(rows()).toEqual(['close-friend-1', 'close-friend-2']);
    expect(screen.getByTestId('close-friend-star-1')).toBeTruthy();
    expect(screen.queryByTestId('close-friend-star-2')).toBeNull();
    expect(screen.getByTestId('close-friend-button-1')).toHaveTextContent(t('Remove'));
    expect(screen.getByTestId('close-friend-button-2')).toHaveTextContent(t('add'));

    fx.log.length = 0;
    fireEvent.press(screen.getByTestId('close-friend-button-1'));
    fireEvent.press(screen.getByTestId('close-friend-button-2'));
    // The button handlers are async; this empty act lets them finish before the log is read.
    await act(async () => undefined);
    // Removing has an analytics event of its own ahead of the call, while adding logs the call
    // alone. Both carry the screen's listener, so a refusal could be told there.
    expect(fx.log).toEqual([
      'MenuCloseFriendsFriendRemoveTap',
      'remove 1 (screen)',
      'add 2 (screen)',
    ]);

    // the removal reaches the table, the stream emits without him
    fx.emit([friend(2, 'Radu', false)]);
    expect(rows()).toEqual(['close-friend-2']);
  });

  it('deletes its controller when it closes', () => {
    const fx = showScreen();
    expect(fx.friends.live).toBe(1);
    fx.view.unmount();
    // Unmounting has to close the controller; a subscription left live would go on rebuilding a
    // list nobody shows.
    expect(fx.friends.live).toBe(0);
  });
});
