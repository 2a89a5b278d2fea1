/*
 * Tests the downloads controller at two levels. The first group calls the grouping directly with
 * built entities, with no database or stream. The second runs the real use case, repository and
 * local data source over a temporary database, so that additions and removals reach the controller
 * through its subscription. The failure case swaps the repository for a Subject, because there the
 * test must choose when an error arrives.
 */
import { err, ok } from 'neverthrow';
import { Subject } from 'rxjs';

import { RepositoryEpisodeDownloadsImpl } from '@/data/modules/parenting/repository/repository_episode_downloads_impl';
import { ParentingLocalDataSourceImpl } from '@/data/modules/parenting/sources/local/parenting_local_data_source';
import { chapterRow, episodeRow, programRow } from '@/data/modules/parenting/test_support/rows';
import { ServerFailure } from '@/domain/core/errors/failure';
import type { Either } from '@/domain/core/usecase/usecase';
import { ProgramAccessStatus } from '@/domain/enums/program_access_status';
import type { EpisodeEntity } from '@/domain/modules/parenting/entities/episode_entity';
import type { RepositoryEpisodeDownloads } from '@/domain/modules/parenting/repository/repository_episode_downloads';
import { chapter, episode, program } from '@/domain/modules/parenting/test_support/entity_builders';
import { GetDownloadedEpisodesUseCase } from '@/domain/modules/parenting/usecases/episode_downloads/episode_download_operations';
import { DownloadListItem } from '@/models/list_items/parenting_list_items';

import { openTestDatabase, type TestDatabase } from '@test/support/local_database';
import { makeTempDir } from '@test/support/sqlite_files';
import { eventually } from '@test/support/waiting';

import { DownloadsController, NO_CHAPTER_ID } from './downloads_controller';

/** Each group as [header id, header title, episode ids]. */
function groups(items: readonly unknown[]) {
  return items.map((item) => {
    const group = item as DownloadListItem;
    return [group.header.id, group.header.title, group.episodes.map((row) => row.id)];
  });
}

describe('grouping the downloaded episodes', () => {
  // The grouping never touches the use case, so an empty object is enough; passing one also keeps
  // the constructor from asking the service locator.
  const controller = new DownloadsController({} as GetDownloadedEpisodesUseCase);
  const first = chapter({ id: 10, title: 'Sleep' });
  const second = chapter({ id: 20, title: 'Meals' });

  // Groups are keyed by chapter id and keep the chapter of their first episode. In the repeated
  // case the renamed copy still has id 10, so episode 3 joins episode 1 under the title 'Sleep'.
  it.each([
    [
      'two chapters: in the order of their first download, episodes in download order',
      [
        episode({ id: 1, chapter: second }),
        episode({ id: 2, chapter: first }),
        episode({ id: 3, chapter: second }),
      ],
      [
        [20, 'Meals', [1, 3]],
        [10, 'Sleep', [2]],
      ],
    ],
    [
      'a missing chapter: its own group, 55555 with an empty title',
      [
        episode({ id: 1, chapter: null }),
        episode({ id: 2, chapter: first }),
        episode({ id: 3, chapter: null }),
      ],
      [
        [NO_CHAPTER_ID, '', [1, 3]],
        [10, 'Sleep', [2]],
      ],
    ],
    [
      'a repeated chapter (a second copy of it): one group',
      [
        episode({ id: 1, chapter: first }),
        episode({ id: 2, chapter: second }),
        episode({ id: 3, chapter: first.copyWith({ title: 'Sleep, renamed' }) }),
      ],
      [
        [10, 'Sleep', [1, 3]],
        [20, 'Meals', [2]],
      ],
    ],
    ['nothing downloaded: no groups', [], []],
  ])('%s', (_name, episodes, expected) => {
    expect(groups(controller._getItems(episodes))).toEqual(expected);
  });

  it('fills each row and gives the header the chapter’s access as its gate reads it', () => {
    const owner = program({ id: 1, accessStatus: ProgramAccessStatus.subscribed });
    // The header takes the program of the group's first episode before the chapter's own, so the
    // status set on `owner` is the one expected here.
    const [group] = controller._getItems([
      episode({
        id: 7,
        title: 'Naps',
        progress: 90,
        duration: 600,
        chapter: first,
        program: owner,
      }),
    ]) as DownloadListItem[];
    expect(group!.header.accessStatus).toBe(ProgramAccessStatus.subscribed);
    expect(group!.header.isExpanded).toBe(false);
    expect(group!.episodes.map((row) => [row.title, row.progress, row.id, row.duration])).toEqual([
      ['Naps', 90, 7, 600],
    ]);
  });

  it('flips its open flag', () => {
    const flag = new DownloadsController({} as GetDownloadedEpisodesUseCase);
    flag.setExpandValue(false);
    // Array elements are evaluated left to right, so the first call opens (true) and the second
    // closes again (false).
    expect([flag.changeExpandValue(), flag.changeExpandValue()]).toEqual([true, false]);
  });
});

describe('the downloads controller over the local download table', () => {
  let temp: ReturnType<typeof makeTempDir>;
  let t: TestDatabase;
  let source: ParentingLocalDataSourceImpl;
  let controller: DownloadsController;

  beforeEach(async () => {
    temp = makeTempDir('downloads-screen-');
    t = openTestDatabase(temp.dir);
    // Each reading of the clock is a minute after the one before, so downloads stamped one after
    // another never share a time and their order is definite.
    let minute = 0;
    source = new ParentingLocalDataSourceImpl(t.db, {
      now: () => new Date(2026, 0, 1, 9, minute++),
    });
    // Only the last of the three inserts is awaited; the setup counts on the source handling them
    // in call order, programs before chapters before episodes.
    void source.insertPrograms([programRow(1), programRow(2, { language: 'de' })]);
    void source.insertChapters([chapterRow(10), chapterRow(20)]);
    await source.insertEpisodes([101, 102, 201, 301].map((id) => episodeRow(id)));
    const useCase = new GetDownloadedEpisodesUseCase(new RepositoryEpisodeDownloadsImpl(source));
    // A fixed language keeps the test independent of the app's setting; program 2 is German, so
    // its episodes must stay out of the list.
    controller = new DownloadsController(useCase, () => 'en');
  });

  afterEach(async () => {
    // The order matters: the controller drops its subscription before the database closes, and the
    // directory goes only after the database has let go of its files.
    controller.onClose();
    await t.close();
    temp.dispose();
  });

  // Before the first result the view model is null, which reads here as no groups.
  const shown = () => groups(controller.viewModel.value?.items ?? []);

  it('lists the current language’s downloads by chapter and follows removals', async () => {
    // Episode 201 is downloaded first, so chapter 20 must lead although 10 is the smaller id. The
    // 'running' download of 101 is listed like the complete ones.
    void source.downloadEpisode(201, 1, 20, 'a', 'complete');
    void source.downloadEpisode(101, 1, 10, 'b', 'running');
    void source.downloadEpisode(102, 1, 10, 'c', 'complete');
    // a program in another language is not listed
    await source.downloadEpisode(301, 2, 10, 'd', 'complete');
    controller.getDownloads();
    // The table's results arrive asynchronously, so the test waits for the expected number of
    // groups before comparing them.
    await eventually(() => shown().length === 2);
    expect(shown()).toEqual([
      [20, 'chapter 20', [201]],
      [10, 'chapter 10', [101, 102]],
    ]);

    // the last episode of a group goes with its group, the last of all leaves an empty list
    await source.removeEpisode(201);
    // getDownloads is not called again: the one subscription must notice the removal by itself.
    await eventually(() => shown().length === 1);
    await source.removeEpisode(101);
    await source.removeEpisode(102);
    // Reads the view model directly and not through `shown`, where null would also count as empty;
    // this passes only for a real list with no items.
    await eventually(() => controller.viewModel.value?.items.length === 0);
  });

  it('keeps the list it shows when the stream reports a failure', async () => {
    // A Subject delivers synchronously, so this test needs no waiting between an emission and its
    // check.
    const results = new Subject<Either<EpisodeEntity[]>>();
    const repository = {
      getDownloadedEpisodes: () => results,
    } as unknown as RepositoryEpisodeDownloads;
    const failing = new DownloadsController(
      new GetDownloadedEpisodesUseCase(repository),
      () => 'en',
    );
    failing.getDownloads();
    // Subscribing alone must not publish a list; null means that nothing has arrived yet.
    expect(failing.viewModel.value).toBeNull();
    results.next(ok([episode({ id: 5 })]));
    const before = failing.viewModel.value;
    results.next(err(new ServerFailure('offline')));
    // toBe asks for the same object, so even an equal list rebuilt after the failure would not
    // pass.
    expect(failing.viewModel.value).toBe(before);
    // This controller is local to the test, and afterEach closes only the shared one.
    failing.onClose();
  });
});
