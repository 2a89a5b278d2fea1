/*
 * Runs the downloads screen over the real use case, with the repository beneath it replaced by a
 * `Subject` that the tests feed by hand. The use case is registered in the service locator before
 * rendering, because `DownloadsController` takes it from there by default. Each test renders with
 * `show`, emits a list or a failure through `downloads`, and reads the groups, the placeholder or
 * the retry view. `languages` records one entry per read of the table, and `fixture` supplies the
 * player's download ports and records the opened episodes.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { err, ok } from 'neverthrow';
import { Subject } from 'rxjs';

import { ParentingKeys } from '@/di/parenting_keys';
import { Registry } from '@/di/registry';
import { sl } from '@/di/service_locator';
import { CacheFailure } from '@/domain/core/errors/failure';
import type { Either } from '@/domain/core/usecase/usecase';
import type { EpisodeEntity } from '@/domain/modules/parenting/entities/episode_entity';
import type { RepositoryEpisodeDownloads } from '@/domain/modules/parenting/repository/repository_episode_downloads';
import { chapter, episode } from '@/domain/modules/parenting/test_support/entity_builders';
import { GetDownloadedEpisodesUseCase } from '@/domain/modules/parenting/usecases/episode_downloads/episode_download_operations';
import { DownloadPortsProvider } from '@/presentation/pages/player/download_ports';
import { downloadPortsFixture } from '@/presentation/pages/player/test_support/download_ports_fixture';
import { t } from '@/resources/localization/i18n';
import { DateUtils } from '@/utils/date_utils';

import { DownloadsController } from './downloads_controller';
import { DownloadsScreen } from './downloads_screen';

/**
 * A `Subject` does not replay, so a list emitted before `show` has subscribed would be lost.
 */
let downloads: Subject<Either<EpisodeEntity[]>>;
let languages: string[];
let fixture: ReturnType<typeof downloadPortsFixture>;

beforeEach(() => {
  // the sections open and close on the clock
  jest.useFakeTimers();
  downloads = new Subject();
  languages = [];
  // Just the one method the use case needs is given, hence the cast; a call to another repository
  // method would fail as undefined.
  const repository = {
    getDownloadedEpisodes: (language: string) => {
      languages.push(language);
      return downloads;
    },
  } as unknown as RepositoryEpisodeDownloads;
  sl.registerLazySingleton(
    ParentingKeys.getDownloadedEpisodesUseCase,
    () => new GetDownloadedEpisodesUseCase(repository),
  );
  fixture = downloadPortsFixture();
});

// The locator and the registry outlive a test, so both are emptied; otherwise the next test could
// meet this one's use case or controller.
afterEach(() => {
  sl.reset();
  Registry.reset();
  jest.useRealTimers();
});

function show() {
  return render(
    <DownloadPortsProvider ports={fixture.ports}>
      <DownloadsScreen />
    </DownloadPortsProvider>,
  );
}

const sleep = chapter({ id: 10, title: 'Sleep' });
const meals = chapter({ id: 20, title: 'Meals' });

describe('the downloads screen', () => {
  it('shows the title alone until the list arrives, then the placeholder when nothing is downloaded', () => {
    show();
    // One entry means the table was read once on opening, for the app language.
    expect(languages).toEqual(['en']);
    expect(screen.getByTestId('downloads-title')).toHaveTextContent(t('downloaded_episodes'));
    // the title is the page's one heading
    expect(screen.getAllByRole('header')).toEqual([screen.getByTestId('downloads-title')]);
    // No placeholder yet: before the first emission the list is unknown, which is not the same as
    // empty.
    expect(screen.queryByTestId('empty-placeholder')).toBeNull();
    act(() => downloads.next(ok([])));
    expect(screen.getByTestId('empty-placeholder')).toHaveTextContent(
      t('havent_downloaded_episodes'),
    );
  });

  it('a list that cannot be read says so, with a retry that reads it again', () => {
    show();
    // The failure arrives as an `err` value, not as a stream error. With no list shown so far, the
    // could-not-load view takes the place of the placeholder.
    act(() => downloads.next(err(new CacheFailure('unreadable'))));
    expect(screen.getByText(t('list_not_loaded'))).toBeTruthy();
    expect(screen.queryByTestId('empty-placeholder')).toBeNull();
    fireEvent.press(screen.getByTestId('load-failed-retry'));
    act(() => void jest.runOnlyPendingTimers());
    // The second entry shows that the retry called the repository again; it gets the same
    // `Subject`, so the next emission reaches the new subscription.
    expect(languages).toEqual(['en', 'en']);
    act(() => downloads.next(ok([])));
    expect(screen.getByTestId('empty-placeholder')).toHaveTextContent(
      t('havent_downloaded_episodes'),
    );
  });

  it('lists one group per chapter with its rows: the duration before any watching, else where it goes on', () => {
    show();
    // Episodes 1 and 3 share chapter 10 although episode 2 of chapter 20 stands between them.
    // Groups follow the first episode of each chapter, so the order is 10, 20, and the rows read
    // 1, 3, 2.
    act(() =>
      downloads.next(
        ok([
          episode({ id: 1, title: 'Naps', chapter: sleep, progress: 0, duration: 600 }),
          episode({ id: 2, title: 'Lunch', chapter: meals, progress: 90, duration: 900 }),
          episode({ id: 3, title: 'Night', chapter: sleep, progress: 0.5, duration: 300 }),
        ]),
      ),
    );
    // the groups open: what a closed one holds cannot be reached
    fireEvent.press(screen.getByTestId('chapter-header-10'));
    fireEvent.press(screen.getByTestId('chapter-header-20'));
    const subtitles = screen
      .getAllByTestId('episode-feed-subtitle')
      .map((node) => node.props.children);
    expect(screen.getAllByTestId(/^download-group-/).map((node) => node.props.testID)).toEqual([
      'download-group-10',
      'download-group-20',
    ]);
    // Seconds times 1000: 600 and 300 are durations, 90 is a position. Episode 3 has progress 0.5
    // and still shows its duration, so a fraction of a second does not count as watching.
    expect(subtitles).toEqual([
      DateUtils.printDuration(600_000),
      DateUtils.printDuration(300_000),
      t('continue_from', { time: DateUtils.printDuration(90_000) }),
    ]);
    // each row carries the trash picture and opens its episode
    expect(
      within(screen.getByTestId('downloaded-episode-2')).getByTestId('episode-download-none'),
    ).toBeTruthy();
    fireEvent.press(screen.getByTestId('downloaded-episode-tap-2'));
    expect(fixture.opened).toEqual([2]);
  });

  it('opens and closes one group at a time from its header, every group closed at first', () => {
    show();
    act(() =>
      downloads.next(ok([episode({ id: 1, chapter: sleep }), episode({ id: 2, chapter: meals })])),
    );
    // The open state is part of the arrow's test id, so the pattern matches either form and the id
    // found tells which one is drawn. It is a function so that each call looks at the current
    // tree.
    const arrow = (id: number) =>
      within(screen.getByTestId(`download-group-${id}`)).getByTestId(/^chapter-arrow-/).props
        .testID;
    expect([arrow(10), arrow(20)]).toEqual(['chapter-arrow-closed', 'chapter-arrow-closed']);
    fireEvent.press(screen.getByTestId('chapter-header-20'));
    // Group 10 stays closed while 20 opens, which shows that the open flag belongs to a single
    // group and not to the screen.
    expect([arrow(10), arrow(20)]).toEqual(['chapter-arrow-closed', 'chapter-arrow-open']);
    fireEvent.press(screen.getByTestId('chapter-header-20'));
    expect(arrow(20)).toBe('chapter-arrow-closed');
  });

  it('follows the table: a group goes with its last episode, the placeholder after the last of all', () => {
    show();
    act(() =>
      downloads.next(ok([episode({ id: 1, chapter: sleep }), episode({ id: 2, chapter: meals })])),
    );
    // Each emission is the whole table, not a change to it: chapter 10 has no episode in this
    // list, so its group disappears.
    act(() => downloads.next(ok([episode({ id: 2, chapter: meals })])));
    expect(screen.queryByTestId('download-group-10')).toBeNull();
    act(() => downloads.next(ok([])));
    expect(screen.getByTestId('empty-placeholder')).toBeTruthy();
  });

  it('registers its controller while it is open and closes it when it goes', () => {
    const view = show();
    // `observed` is true while the subject has a subscriber, so it tells whether the controller is
    // still listening.
    expect(downloads.observed).toBe(true);
    view.unmount();
    // Leaving the screen must end the subscription as well as the registration; a controller
    // dropped from the registry alone would go on receiving lists.
    expect(downloads.observed).toBe(false);
    expect(Registry.tryFind(DownloadsController)).toBeUndefined();
  });
});
