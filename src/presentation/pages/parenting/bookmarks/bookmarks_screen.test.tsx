/*
 * Drives the saved-episodes screen through injected ports, so each test decides when and how a
 * request ends. `show` renders the screen with a real `BookmarksController` reading from `source`,
 * while the router, the remover and the snackbar callback write into arrays and a counter that the
 * expectations read. A test then plays the server by hand through `source.last`. That getter looks
 * up the newest request on each read, so after a retry or a refresh the same expression addresses
 * the new request.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { Registry } from '@/di/registry';
import { RequestBloc } from '@/presentation/base/bloc/request_bloc';
import { t } from '@/resources/localization/i18n';
import type { AlertDialogOptions } from '@/router/app_dialog';
import { DateUtils } from '@/utils/date_utils';

import { BookmarksController } from './bookmarks_controller';
import { BookmarksPortsProvider, type BookmarksPorts } from './bookmarks_ports';
import { BookmarksScreen } from './bookmarks_screen';
import { BookmarksStandIn, bookmark, breakfast } from './test_support/bookmarks_stand_in';

let source: BookmarksStandIn;
let dialogs: AlertDialogOptions[];
let removed: { listener: unknown; episodeId: number }[];
let opened: number[];
let snacks: number;

// `show` closes over these variables, so they are made afresh for each test; entries left from an
// earlier one would count in the next test's expectations.
beforeEach(() => {
  jest.useFakeTimers();
  source = new BookmarksStandIn();
  dialogs = [];
  removed = [];
  opened = [];
  snacks = 0;
});

afterEach(() => {
  Registry.reset();
  jest.useRealTimers();
});

/**
 * Has to run before `source.last` is read: that getter throws while nothing was requested, and the
 * first request is made when the screen starts.
 */
function show() {
  const ports: BookmarksPorts = {
    makeController: () => new BookmarksController(source, () => void (snacks += 1)),
    parenting: () => ({
      removeEpisodeBookMark: (listener, episodeId) => void removed.push({ listener, episodeId }),
    }),
    router: {
      openEpisodePage: (episodeId) => void opened.push(episodeId),
      showAlertDialog: (options) => void dialogs.push(options),
    },
  };
  return render(
    <BookmarksPortsProvider ports={ports}>
      <BookmarksScreen />
    </BookmarksPortsProvider>,
  );
}

describe('the saved episodes screen', () => {
  it('shows the placeholder and no loader without bookmarks', () => {
    show();
    act(() => source.last.answered([]));
    expect(screen.getByText(t('havent_saved_episodes'))).toBeTruthy();
    expect(screen.queryByTestId('bookmarks-loader')).toBeNull();
    // its title is the page's one heading
    expect(screen.getAllByRole('header').map((node) => node.props.children)).toEqual([
      t('bookmarked_episodes'),
    ]);
  });

  it('while the answer is held, shows the spinner only, never the empty text beside it', () => {
    show();
    // An empty stored list arrives before the server has answered. It does not yet prove that
    // nothing is saved, so the placeholder has to wait for `answered`.
    act(() => {
      source.last.listener.startRequest();
      source.last.stored([]);
    });
    expect(screen.queryByTestId('request-spinner')).not.toBeNull();
    expect(screen.queryByText(t('havent_saved_episodes'))).toBeNull();
    act(() => source.last.answered([]));
    expect(screen.queryByTestId('request-spinner')).toBeNull();
    expect(screen.getByText(t('havent_saved_episodes'))).toBeTruthy();
  });

  it('opened for the first time while its request fails, says it could not load; the retry shows them', () => {
    show();
    act(() => {
      source.last.listener.startRequest();
      source.last.stored([]);
      source.last.refused('none');
    });
    expect(screen.queryByText(t('havent_saved_episodes'))).toBeNull();
    expect(screen.getByText(t('list_not_loaded'))).toBeTruthy();
    // With no rows on show the failure takes the list's own place, so the snackbar stays silent;
    // the next test has a stored row and expects the snackbar instead.
    expect(snacks).toBe(0);

    fireEvent.press(screen.getByTestId('load-failed-retry'));
    act(() => void jest.runOnlyPendingTimers());
    // A retry starts over at page 1 instead of moving on to page 2, hence 1 twice.
    expect(source.requests.map((request) => request.page)).toEqual([1, 1]);
    // Bookmarks 1 and 2 take the default chapter 11 and bookmark 3 takes chapter 12, so three
    // bookmarks make two groups.
    act(() => source.last.answered([bookmark(1), bookmark(2), bookmark(3, breakfast)]));
    expect(screen.queryByText(t('list_not_loaded'))).toBeNull();
    expect(screen.getByTestId('bookmark-group-11')).toBeTruthy();
    expect(screen.getByTestId('bookmark-group-12')).toBeTruthy();
  });

  it('keeps the stored bookmarks when the request fails, and says it once', () => {
    show();
    act(() => {
      source.last.stored([bookmark(1)]);
      source.last.refused('none');
    });
    expect(screen.getByTestId('bookmark-group-11')).toBeTruthy();
    expect(screen.queryByText(t('list_not_loaded'))).toBeNull();
    expect(snacks).toBe(1);
  });

  it('shows a group collapsed, opens it on a header tap, and reads the progress line', () => {
    show();
    act(() =>
      source.last.answered([
        bookmark(1, breakfast, { progress: 0, duration: 65 }),
        bookmark(2, breakfast, { progress: 61, duration: 300 }),
      ]),
    );
    const header = screen.getByTestId('bookmark-header-12');
    expect(header.props.accessibilityState.expanded).toBe(false);
    fireEvent.press(header);
    expect(screen.getByTestId('bookmark-header-12').props.accessibilityState.expanded).toBe(true);
    // Entities hold seconds and `printDuration` is given milliseconds, so 65 becomes 65_000.
    // Progress 0 shows the whole duration; progress 61 of 300 shows the point to continue from.
    expect(screen.getByText(DateUtils.printDuration(65_000))).toBeTruthy();
    expect(
      screen.getByText(t('continue_from', { time: DateUtils.printDuration(61_000) })),
    ).toBeTruthy();
    fireEvent.press(screen.getByTestId('bookmark-open-2'));
    // The router gets the episode's id, not the bookmark's: bookmark 2 is built around episode 100
    // + 2 = 102.
    expect(opened).toEqual([102]);
  });

  it('removes a bookmark only once the question is confirmed, through the screen request bloc', () => {
    show();
    act(() => source.last.answered([bookmark(1, breakfast)]));
    // the group opens first: what a closed one holds cannot be reached
    fireEvent.press(screen.getByTestId('bookmark-header-12'));
    fireEvent.press(screen.getByTestId('bookmark-remove-1'));
    act(() => jest.runOnlyPendingTimers());
    expect(dialogs.map((dialog) => dialog.title)).toEqual([t('remove_saved_episodes')]);
    // Cancelling comes first, on the same dialog, to show that it leaves `removed` empty;
    // confirming then adds the single entry, for episode 101.
    dialogs[0]?.cancelClick?.();
    expect(removed).toEqual([]);
    dialogs[0]?.doneClick?.();
    expect(removed).toHaveLength(1);
    expect(removed[0]?.episodeId).toBe(101);
    expect(removed[0]?.listener).toBeInstanceOf(RequestBloc);
  });

  it('asks for page 1 again on a pull-to-refresh, without the loading overlay, and stops spinning on the new list', () => {
    show();
    // the first load shows the overlay while its request runs
    act(() => source.last.listener.startRequest());
    expect(screen.queryByTestId('request-spinner')).not.toBeNull();
    act(() => source.last.answered([bookmark(1)]));
    expect(screen.queryByTestId('request-spinner')).toBeNull();

    // A function, because the props belong to one render: a copy kept from before the pull would
    // go on reporting the old `refreshing`.
    const refresh = () => screen.getByTestId('bookmarks-list').props.refreshControl.props;
    act(() => refresh().onRefresh());
    expect(source.requests.map((request) => request.page)).toEqual([1, 1]);
    expect(refresh().refreshing).toBe(true);
    // The same event raised the overlay during the first load; here the refresh has switched the
    // overlay off before asking.
    act(() => source.last.listener.startRequest());
    expect(screen.queryByTestId('request-spinner')).toBeNull();
    act(() => source.last.answered([bookmark(2, breakfast)]));
    expect(screen.getByTestId('bookmark-group-12')).toBeTruthy();
    // The reset replaces the rows instead of adding to them, so the group of chapter 11 is gone.
    expect(screen.queryByTestId('bookmark-group-11')).toBeNull();
    expect(refresh().refreshing).toBe(false);
  });
});
