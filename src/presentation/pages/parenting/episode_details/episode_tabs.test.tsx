/*
 * Tests the contents tab, the checklist widget and the tasks page around it, without a backend.
 * The contents tests push chapters and episodes through subjects and check what is drawn and what
 * was requested. The checklist tests record each callback in a list and compare it with the taps
 * made. The last test runs the tasks page through replaced ports, from the tap through the dialog
 * to the completed row. Each test starts with a stub parenting controller in the registry, which
 * is emptied afterwards.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { ok } from 'neverthrow';
import { Subject } from 'rxjs';

import { ObservableValue } from '@/base/observable_value';
import { Registry } from '@/di/registry';
import type { Either } from '@/domain/core/usecase/usecase';
import type { ChapterEntity } from '@/domain/modules/parenting/entities/chapter_entity';
import type { DownloadEpisodeEntity } from '@/domain/modules/parenting/entities/download_episode_entity';
import type { EpisodeEntity } from '@/domain/modules/parenting/entities/episode_entity';
import { chapter, episode, program } from '@/domain/modules/parenting/test_support/entity_builders';
import {
  ProgramChaptersController,
  type ProgramChaptersDeps,
} from '@/presentation/pages/parenting/program_details/contents/program_chapters_controller';
import { ParentingController } from '@/presentation/persistent_controllers/parenting_controller';
import type { AlertDialogOptions } from '@/router/app_dialog';

import { EpisodeContentsPage } from './episode_contents_page';
import { EpisodeDetailsTasksPage, EpisodeTasksPortsProvider } from './episode_details_tasks_page';
import { TodoWidgetWidget } from './widgets/todo_widget';

const owner = program({ id: 1 });

beforeEach(() => {
  // Holds no downloads and no episode, so the rows have nothing of that kind to show.
  const parenting = {
    downloadingEpisodes: new ObservableValue<readonly DownloadEpisodeEntity[]>([]),
    getEpisode: async () => undefined,
    getDownloadingData: () => new ObservableValue(undefined),
  };
  // The stub is a plain object, so the class it stands for is named as the registration type.
  Registry.put(parenting as unknown as ParentingController, { type: ParentingController });
});

afterEach(() => Registry.reset());

/**
 * Nothing arrives until a test calls next on a subject, which lets it choose when loading ends.
 * The asked list keeps the requests in the order they were made.
 */
function chaptersFixture() {
  const chapters = new Subject<Either<ChapterEntity[]>>();
  const episodes = new Subject<Either<EpisodeEntity[]>>();
  const asked: string[] = [];
  const deps = {
    getProgramChaptersUseCase: {
      callStream: (params: { programId: number }) => {
        asked.push(`chapters ${params.programId}`);
        return chapters;
      },
    },
    getChapterEpisodesUseCase: {
      callStream: (params: { programId: number; chapterId: number }) => {
        // Both ids are logged, so a request for the wrong chapter fails the comparison.
        asked.push(`episodes ${params.programId} ${params.chapterId}`);
        return episodes;
      },
    },
  } as unknown as ProgramChaptersDeps;
  return { deps: () => deps, chapters, episodes, asked };
}

describe('the contents tab', () => {
  const loaded = [10, 11].map((id) => chapter({ id, program: owner, programId: 1 }));

  // Chapter 12 is not among the loaded 10 and 11: its episodes are still requested, but no chapter
  // is drawn. With id 0 the episodes are not requested at all.
  it.each([
    ['a chapter that is not loaded', 12, ['chapters 1', 'episodes 1 12']],
    ['no chapter', 0, ['chapters 1']],
  ])('shows an empty list for %s', (_name, chapterId, asked) => {
    const fixture = chaptersFixture();
    render(
      <EpisodeContentsPage
        programId={1}
        chapterId={chapterId}
        onEpisodeTap={() => {}}
        headerInset={0}
        onScrollY={() => {}}
        deps={fixture.deps}
      />,
    );
    act(() => fixture.chapters.next(ok(loaded)));
    // The pattern is anchored at both ends, so test ids that merely begin with a chapter's id
    // don't match.
    expect(screen.queryAllByTestId(/^chapter-\d+$/)).toEqual([]);
    expect(fixture.asked).toEqual(asked);
  });

  it('draws only the shown chapter, and a tap on the shown episode opens it again', async () => {
    const fixture = chaptersFixture();
    const tapped: number[] = [];
    const view = render(
      <EpisodeContentsPage
        programId={1}
        chapterId={10}
        onEpisodeTap={(id) => tapped.push(id)}
        headerInset={0}
        onScrollY={() => {}}
        deps={fixture.deps}
      />,
    );
    act(() => fixture.chapters.next(ok(loaded)));
    // Sent after the chapters, in an act of its own, so the chapter is already there when its
    // episodes come.
    act(() =>
      fixture.episodes.next(
        ok([100, 101].map((id) => episode({ id, chapter: loaded[0], program: owner }))),
      ),
    );
    // Chapter 11 was loaded too, so a single entry proves that the others are left out.
    expect(screen.queryAllByTestId(/^chapter-\d+$/).map((node) => node.props.testID)).toEqual([
      'chapter-10',
    ]);
    // the shown chapter opens once drawn
    fireEvent.press(await screen.findByTestId('episode-row-tap-100'));
    expect(tapped).toEqual([100]);
    // the program page may still be using it
    view.unmount();
    // The tag is the program id as a string. Unmounting the tab must leave that registration in
    // place.
    expect(Registry.isRegistered(ProgramChaptersController, '1')).toBe(true);
  });
});

describe('the checklist', () => {
  // All callbacks write to one list, so the order between analytics events and dialogs is checked
  // as well as their presence.
  function todo(shown: EpisodeEntity) {
    const calls: string[] = [];
    render(
      <TodoWidgetWidget
        episode={shown}
        onWatchedTap={() => calls.push('watched dialog')}
        onCompleteAssignment={() => calls.push('assignment dialog')}
        onOpenWorkbook={(url, title) => calls.push(`open ${url} ${title}`)}
        sendAnalyticsEvent={(name) => calls.push(name)}
      />,
    );
    return calls;
  }

  // The same tap gives one entry for a watched episode and three for an unwatched one, the dialog
  // coming after both events.
  it.each([
    ['a watched episode sends only its event', true, ['ParentingMyProgrEpWatchedVideoTap']],
    [
      'an episode not watched yet explains the step',
      false,
      [
        'ParentingMyProgrEpWatchedVideoTap',
        'ParentingMyProgrEpCompletedPlaybookTap',
        'watched dialog',
      ],
    ],
  ])('%s', (_name, watchedVideo, expected) => {
    const calls = todo(episode({ watchedVideo }));
    fireEvent.press(screen.getByTestId('task-watched'));
    expect(calls).toEqual(expected);
  });

  // A completed assignment keeps its row, but a tap on it calls nothing, so it can't be confirmed
  // twice from here.
  it.each([
    [false, ['assignment dialog']],
    [true, []],
  ])('an assignment completed %s: a tap gives %j', (completedAssignment, expected) => {
    const calls = todo(episode({ showHomeworkTask: true, completedAssignment }));
    fireEvent.press(screen.getByTestId('task-assignment'));
    expect(calls).toEqual(expected);
  });

  // No workbook is passed, so the second check relies on the entity builder leaving it out by
  // default.
  it('has no assignment row without a homework task, nor a practice row without a workbook', () => {
    todo(episode({ showHomeworkTask: false }));
    expect(screen.queryByTestId('task-assignment')).toBeNull();
    expect(screen.queryByTestId('episode-practice')).toBeNull();
  });

  it('names a workbook without a name by its address', () => {
    const url = 'https://files.example.com/w.pdf';
    const calls = todo(episode({ workbook: url, workbookName: null }));
    fireEvent.press(screen.getByTestId('episode-practice'));
    expect(screen.getByText(url)).toBeTruthy();
    // The address appears twice: once as what to open, once as the title in place of the missing
    // name.
    expect(calls).toEqual(['ParentingMyProgrEpPDFTap', `open ${url} ${url}`]);
  });

  it('completes the shown episode’s assignment once confirmed', () => {
    const dialogs: AlertDialogOptions[] = [];
    const completed: number[] = [];
    // Kept by the test so that it can later replace the episode under the mounted page.
    const shown = new ObservableValue<EpisodeEntity | null>(
      episode({ id: 7, showHomeworkTask: true }),
    );
    render(
      <EpisodeTasksPortsProvider
        ports={{
          episode: () => shown,
          sendAnalyticsEvent: () => {},
          showAlertDialog: (options) => void dialogs.push(options),
          completeAssignment: (id) => void completed.push(id),
          openPDFViewerPage: () => {},
        }}
      >
        <EpisodeDetailsTasksPage headerInset={0} onScrollY={() => {}} />
      </EpisodeTasksPortsProvider>,
    );
    fireEvent.press(screen.getByTestId('task-assignment'));
    // The handler is reduced to a boolean because toEqual compares functions by identity.
    expect(dialogs.map((dialog) => [dialog.title, !!dialog.cancelClick])).toEqual([
      ['Have you completed the assignment?', true],
    ]);
    // Both handlers of the one recorded dialog are called in turn: cancelling must leave the list
    // empty, and confirming must then add 7.
    dialogs[0]!.cancelClick?.();
    expect(completed).toEqual([]);
    dialogs[0]!.doneClick?.();
    expect(completed).toEqual([7]);
    // The completeAssignment port above merely records the id, so the row changes when a completed
    // episode is put into the observable.
    act(
      () => (shown.value = episode({ id: 7, showHomeworkTask: true, completedAssignment: true })),
    );
    expect(screen.getByTestId('task-assignment').props.accessibilityState).toEqual({
      checked: true,
    });
  });
});
