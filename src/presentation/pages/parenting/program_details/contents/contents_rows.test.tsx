/*
 * Renders the rows of a program's contents tab and checks what they show and what they report. A
 * fake parenting controller and a mocked analytics call both write to one shared log, so a test
 * can assert the order of calls across the two. Most tests mount a single widget; the last one
 * mounts the whole program page with streams it feeds by hand. Controllers are found through the
 * global registry, which is why each test fills it before rendering and it is emptied afterwards.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { ok } from 'neverthrow';
import { BehaviorSubject, Subject } from 'rxjs';

import { ObservableValue } from '@/base/observable_value';
import { Registry } from '@/di/registry';
import type { Either } from '@/domain/core/usecase/usecase';
import type { DownloadEpisodeEntity } from '@/domain/modules/parenting/entities/download_episode_entity';
import type { EpisodeEntity } from '@/domain/modules/parenting/entities/episode_entity';
import { chapter, episode, program } from '@/domain/modules/parenting/test_support/entity_builders';
import { FirebaseUtils } from '@/firebase/firebase_utils';
import {
  EpisodeListItem,
  ProgramChapterExpandableListItem,
  ProgramChapterHeaderItem,
} from '@/models/list_items/parenting_list_items';
import { episodeDetailsFixture } from '@/presentation/pages/player/test_support/episode_details_fixture';
import { ParentingController } from '@/presentation/persistent_controllers/parenting_controller';
import { DialogHost } from '@/router/app_dialog';
import { AppRouter } from '@/router/app_router';
import { dialogStore } from '@/router/dialog_store';

import { BookmarkFlagWidget } from './bookmark_flag_widget';
import { ChapterExpandedWidget } from './chapter_expanded_widget';
import { EpisodeChapterWidget } from './episode_chapter_widget';
import { ProgramChaptersController, type ProgramChaptersDeps } from './program_chapters_controller';
import { ProgramDetails } from '../program_details';
import { programPageFixture } from '../program_page_fixture';
import { ProgramPagePortsProvider } from '../program_page_ports';

/**
 * Its id, 1, is also the tag '1' under which the chapters controller is registered and looked up
 * below.
 */
const owner = program({ id: 1 });

/** What the rows tell the parenting controller, in order, with the analytics events between. */
let log: string[];

/**
 * Stands in for the parenting controller with just the members these tests need. The bookmark
 * calls are only logged and change no episode, so a flag keeps its state after a press.
 */
function fakeParenting() {
  const fake = {
    downloadingEpisodes: new ObservableValue<readonly DownloadEpisodeEntity[]>([]),
    getEpisode: async () => undefined,
    // Each call searches the current list and wraps the match in a new observable. A value already
    // handed out does not follow later changes of the list.
    getDownloadingData(episodeId: number) {
      return new ObservableValue(
        fake.downloadingEpisodes.value.find((entry) => entry.episodeId === episodeId),
      );
    },
    addEpisodeBookMark: (id: number, title: string) => log.push(`add ${id} ${title}`),
    removeEpisodeBookMark: (_listener: unknown, id: number) => log.push(`remove ${id}`),
  };
  // A plain object has no class to be found by, so the type is given explicitly; lookups by
  // ParentingController then get the fake.
  Registry.put(fake as unknown as ParentingController, { type: ParentingController });
  return fake;
}

// The fakes push to the variable and not to a fixed array, so they write to whatever array this
// assigns.
beforeEach(() => {
  log = [];
  // The event is logged instead of sent; `void` drops the number that push returns, so the promise
  // resolves to nothing.
  jest
    .spyOn(FirebaseUtils.instance, 'sendAnalyticsEvent')
    .mockImplementation(async (name) => void log.push(`event ${name}`));
  fakeParenting();
});

// The dialog store and the registry are shared by the whole module, so a dialog or controller left
// behind would show up in the next test.
afterEach(() => {
  act(() => dialogStore.closeAll());
  Registry.reset();
  jest.restoreAllMocks();
});

const row = (value: EpisodeEntity) => new EpisodeListItem(value, owner);

/**
 * The open flag goes into the header item, which the chapter block then changes itself when its
 * header is pressed.
 */
function chapterItem(open: boolean, episodes: EpisodeEntity[]) {
  const c = chapter({ id: 10, title: 'Sleep', program: owner });
  return new ProgramChapterExpandableListItem(
    ProgramChapterHeaderItem.ofChapter(c, open),
    c,
    owner,
    episodes.map(row),
  );
}

describe('chapter block', () => {
  it('opens and closes from its header, asking for the episodes only when it opens', () => {
    // Records pairs of program id and chapter id. Two presses, open and close, must leave the
    // single pair [1, 10].
    const calls: number[][] = [];
    const fake = { getChapterEpisodes: (p: number, c: number) => calls.push([p, c]) };
    Registry.put(fake as unknown as ProgramChaptersController, {
      type: ProgramChaptersController,
      tag: '1',
    });
    const item = chapterItem(false, []);
    render(<ChapterExpandedWidget item={item} onEpisodeTap={() => {}} />);
    fireEvent.press(screen.getByTestId('chapter-header-10'));
    // The expanded state is read from the item passed in, so it lives in the list item and not
    // only in the widget.
    expect(item.header.isExpanded).toBe(true);
    expect(screen.getByTestId('chapter-arrow-open')).toBeTruthy();
    fireEvent.press(screen.getByTestId('chapter-header-10'));
    expect(item.header.isExpanded).toBe(false);
    expect(calls).toEqual([[1, 10]]);
  });

  // The episodes' own numbers, 4 and 9, are chosen to differ from positions 1 and 2, so a row
  // using the wrong one fails.
  it('numbers its rows by position, whatever the episodes’ own numbers', async () => {
    const item = chapterItem(true, [
      episode({ id: 1, number: 4, title: 'Wake' }),
      episode({ id: 2, number: 9, title: 'Nap' }),
    ]);
    render(<ChapterExpandedWidget item={item} onEpisodeTap={() => {}} />);
    // an open chapter opens once drawn
    const titles = await screen.findAllByTestId('episode-feed-title');
    expect(titles.map((node) => String(node.props.children).trim())).toEqual(['1. Wake', '2. Nap']);
  });
});

describe('episode row', () => {
  // From an hour up the text has hours and minutes, with a zero minute still written: 3600 gives
  // "1 h 0 min". Below that it has minutes and seconds, and under a minute seconds alone.
  it.each([
    [59, '59 sec'],
    [3600, '1 h 0 min'],
    [61 * 60, '1 h 1 min'],
    [61, '1 min 1 sec'],
  ])('writes %i seconds as %j', (duration, text) => {
    render(
      <EpisodeChapterWidget item={row(episode({ duration }))} number={1} onEpisodeTap={() => {}} />,
    );
    expect(screen.getByTestId('episode-feed-subtitle').props.children).toBe(text);
  });

  // No episode page controller is registered here, so the mark depends on the watched flag alone.
  it('shows the watched check while no episode page is open', () => {
    render(
      <>
        <EpisodeChapterWidget
          item={row(episode({ id: 1, watchedVideo: true }))}
          number={1}
          onEpisodeTap={() => {}}
        />
        <EpisodeChapterWidget item={row(episode({ id: 2 }))} number={2} onEpisodeTap={() => {}} />
      </>,
    );
    expect(screen.getAllByTestId(/episode-mark-/).map((node) => node.props.testID)).toEqual([
      'episode-mark-watched',
      'episode-mark-none',
    ]);
  });

  it('puts the sound on the episode the episode page shows, and moves it with that page', () => {
    // Registering the page's controller is what makes the rows treat an episode page as open.
    const page = Registry.put(episodeDetailsFixture().controller);
    page.episode.value = episode({ id: 1 });
    render(
      <>
        <EpisodeChapterWidget
          item={row(episode({ id: 1, watchedVideo: true }))}
          number={1}
          onEpisodeTap={() => {}}
        />
        <EpisodeChapterWidget
          item={row(episode({ id: 2, watchedVideo: true }))}
          number={2}
          onEpisodeTap={() => {}}
        />
      </>,
    );
    // Queries again on each call, so the second check reads the marks after the change. Both
    // episodes are watched, which shows that the playing mark takes precedence over the watched
    // one.
    const marks = () => screen.getAllByTestId(/episode-mark-/).map((node) => node.props.testID);
    expect(marks()).toEqual(['episode-mark-playing', 'episode-mark-watched']);
    act(() => {
      page.episode.value = episode({ id: 2 });
    });
    expect(marks()).toEqual(['episode-mark-watched', 'episode-mark-playing']);
  });

  // The row belongs to program 5, while the episode is built without that program; the id 5 in the
  // result can only come from the row's item.
  it('hands over a copy of the episode carrying the row’s program', () => {
    const tapped: EpisodeEntity[] = [];
    const other = program({ id: 5, title: 'Other' });
    render(
      <EpisodeChapterWidget
        item={new EpisodeListItem(episode({ id: 3 }), other)}
        number={1}
        onEpisodeTap={(value) => tapped.push(value)}
      />,
    );
    fireEvent.press(screen.getByTestId('episode-row-tap-3'));
    expect(tapped.map((value) => [value.id, value.program?.id])).toEqual([[3, 5]]);
  });

  it('shows the download state of the parenting controller’s records', () => {
    const parenting = Registry.find(ParentingController);
    render(
      <EpisodeChapterWidget item={row(episode({ id: 8 }))} number={1} onEpisodeTap={() => {}} />,
    );
    expect(screen.getByTestId('episode-download-none')).toBeTruthy();
    // The list is replaced and not changed in place, as assigning the value is what notifies the
    // row, which was first drawn with no record.
    act(() => {
      parenting.downloadingEpisodes.value = [
        { episodeId: 8, status: 'running', progress: 40 } as unknown as DownloadEpisodeEntity,
      ];
    });
    expect(screen.getByTestId('episode-download-running').props.accessibilityValue.now).toBe(40);
    act(() => {
      parenting.downloadingEpisodes.value = [
        { episodeId: 8, status: 'complete', progress: 100 } as unknown as DownloadEpisodeEntity,
      ];
    });
    expect(screen.getByTestId('episode-download-complete')).toBeTruthy();
  });
});

describe('bookmark flag', () => {
  // The dialog host is drawn beside the flag because the dialogs appear there; without it the
  // alert and title fields could not be found.
  const flag = (value: EpisodeEntity) =>
    render(
      <>
        <BookmarkFlagWidget
          episode={value}
          color="#999999"
          onSave={() => log.push('save action')}
        />
        <DialogHost />
      </>,
    );

  // The same flag is pressed twice: the cancelled round must leave the log empty, and only the
  // confirmed one may add "remove 4".
  it('removes a bookmark only after the confirmation', () => {
    flag(episode({ id: 4, isBookmarked: true }));
    fireEvent.press(screen.getByTestId('bookmark-flag-on'));
    fireEvent.press(screen.getByTestId('alert-cancel'));
    expect(log).toEqual([]);
    fireEvent.press(screen.getByTestId('bookmark-flag-on'));
    expect(screen.getByTestId('alert-title').props.children).toBe(
      'Remove this episode from your saved episodes?',
    );
    fireEvent.press(screen.getByTestId('alert-done'));
    expect(log).toEqual(['remove 4']);
    // the flag changes only when the episode is delivered again
    expect(screen.getByTestId('bookmark-flag-on')).toBeTruthy();
  });

  it('sends the row’s save event before the title dialog, also when the dialog is cancelled', () => {
    render(
      <>
        <EpisodeChapterWidget
          item={row(episode({ id: 5, title: 'Bedtime' }))}
          number={1}
          onEpisodeTap={() => {}}
        />
        <DialogHost />
      </>,
    );
    fireEvent.press(screen.getByTestId('bookmark-flag-off'));
    // The event is already logged while the dialog is still open, so it counts the tap and not a
    // completed save.
    expect(log).toEqual(['event ParentingMyProgrProgramEpNameSaveTap']);
    expect(screen.getByTestId('add-bookmark-title').props.value).toBe('Bedtime');
    fireEvent.press(screen.getByTestId('add-bookmark-cancel'));
    expect(screen.queryByTestId('add-bookmark-dialog')).toBeNull();
    // The log is unchanged after the cancel: the event is not taken back, and no "add 5" entry
    // follows.
    expect(log).toEqual(['event ParentingMyProgrProgramEpNameSaveTap']);
  });

  it('saves the entered title, and does nothing with an emptied field', () => {
    flag(episode({ id: 6, title: 'Bedtime' }));
    fireEvent.press(screen.getByTestId('bookmark-flag-off'));
    // With the field emptied, a save press neither closes the dialog nor adds a bookmark, so the
    // user can still type a title.
    fireEvent.press(screen.getByTestId('add-bookmark-clear'));
    fireEvent.press(screen.getByTestId('add-bookmark-save'));
    expect(screen.getByTestId('add-bookmark-dialog')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('add-bookmark-title'), 'For tonight');
    fireEvent.press(screen.getByTestId('add-bookmark-save'));
    expect(screen.queryByTestId('add-bookmark-dialog')).toBeNull();
    // "save action" appears once although save was pressed twice, as it comes from the press on
    // the flag. The bookmark carries the typed title, not the episode's own.
    expect(log).toEqual(['save action', 'add 6 For tonight']);
  });
});

describe('contents tab', () => {
  it('lists the chapters, opens one to its episodes, opens an episode and lets the controller go', () => {
    // A BehaviorSubject hands its chapters to a subscriber at once, so the list is there right
    // after rendering without waiting.
    const chapters = new BehaviorSubject(ok([chapter({ id: 10, title: 'Sleep', program: owner })]));
    // A plain Subject keeps nothing for late subscribers, so the episodes must be sent after the
    // chapter has been opened.
    const episodes = new Subject<Either<EpisodeEntity[]>>();
    const deps = {
      getProgramChaptersUseCase: { callStream: () => chapters },
      getChapterEpisodesUseCase: { callStream: () => episodes },
    } as unknown as ProgramChaptersDeps;
    // Replaced so that the tap navigates nowhere and the id passed to the router can be checked.
    const opened = jest.spyOn(AppRouter, 'openEpisodePage').mockImplementation(() => {});
    const fx = programPageFixture();
    fx.answers.program = owner;
    const view = render(
      <ProgramPagePortsProvider ports={{ details: fx.deps, chapters: () => deps }}>
        <ProgramDetails programId={1} pageIndex={0} />
      </ProgramPagePortsProvider>,
    );
    fireEvent.press(screen.getByTestId('chapter-header-10'));
    // Sent inside act so that the rows are drawn before the next line looks for episode 7.
    act(() =>
      episodes.next(
        ok([episode({ id: 7, title: 'Wake', chapter: chapter({ id: 10 }), program: owner })]),
      ),
    );
    fireEvent.press(screen.getByTestId('episode-row-tap-7'));
    expect(log).toEqual(['event ParentingMyProgrProgramEpisodeNameTap']);
    expect(opened).toHaveBeenCalledWith(7);
    // Checked before unmounting too; otherwise the later check would also pass if the controller
    // had never been registered under this tag.
    expect(Registry.isRegistered(ProgramChaptersController, '1')).toBe(true);
    view.unmount();
    expect(Registry.isRegistered(ProgramChaptersController, '1')).toBe(false);
    // Leaving the page must also end the episode subscription, not just remove the controller from
    // the registry; a stream still observed would keep feeding a page that is gone.
    expect(episodes.observed).toBe(false);
  });
});
