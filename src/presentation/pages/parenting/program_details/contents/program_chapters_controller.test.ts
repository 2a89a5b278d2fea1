/*
 * Drives the chapters controller with hand-fed streams, so each test decides when chapters,
 * episodes and request outcomes arrive and reads the result synchronously. A fixture starts
 * following program 1 and hands back the controller, the newest chapters stream, the episode
 * streams by chapter id and a few readers of the shown items. The first group covers when the
 * chapter list is built, kept or rebuilt and what stands in its place without rows. The second
 * covers how episodes gathered from different streams are merged and handed to a chapter when it
 * opens.
 */
import { err, ok } from 'neverthrow';
import { Subject } from 'rxjs';

import { ServerFailure } from '@/domain/core/errors/failure';
import type { RefreshSettled } from '@/domain/core/usecase/offline_first_stream';
import type { Either } from '@/domain/core/usecase/usecase';
import type { ChapterEntity } from '@/domain/modules/parenting/entities/chapter_entity';
import type { EpisodeEntity } from '@/domain/modules/parenting/entities/episode_entity';
import { chapter, episode, program } from '@/domain/modules/parenting/test_support/entity_builders';
import { ProgramChapterExpandableListItem } from '@/models/list_items/parenting_list_items';

import {
  ChaptersViewModel,
  ProgramChaptersController,
  type ProgramChaptersDeps,
} from './program_chapters_controller';

const owner = program({ id: 1 });
/**
 * All chapters carry the same `owner` object, so a test can check by identity that the program is
 * passed through to the items.
 */
const chapters = (...ids: number[]) =>
  ids.map((id) => chapter({ id, title: `Chapter ${id}`, program: owner }));
/**
 * `changes` is spread last and so overrides the defaults. The chapter built here is a separate
 * object from the one in the list; the controller matches the two by chapter id alone.
 */
const ep = (id: number, chapterId: number, changes: Parameters<typeof episode>[0] = {}) =>
  episode({ id, title: `E${id}`, chapter: chapter({ id: chapterId }), program: owner, ...changes });

/**
 * A Subject does not replay, so a value reaches the controller only if it is subscribed already.
 * That is why the fixture starts the chapters stream itself, while a test has to open a chapter
 * before it feeds that chapter's stream.
 */
function fixture() {
  const chapterStreams: Subject<Either<ChapterEntity[]>>[] = [];
  /** How each chapters stream's request ended, told as the stream tells it. */
  const told: (RefreshSettled | undefined)[] = [];
  const episodeStreams = new Map<number, Subject<Either<EpisodeEntity[]>>>();
  const deps = {
    getProgramChaptersUseCase: {
      callStream: (params: { onSettled?: RefreshSettled }) => {
        const subject = new Subject<Either<ChapterEntity[]>>();
        chapterStreams.push(subject);
        // Kept at the same index as its stream, so after a retry `settle` reports to the newest
        // request, the one `chaptersStream` returns.
        told.push(params.onSettled);
        return subject;
      },
    },
    getChapterEpisodesUseCase: {
      callStream: ({ chapterId }: { chapterId: number }) => {
        const subject = new Subject<Either<EpisodeEntity[]>>();
        // Opening the same chapter again replaces its entry, so a lookup by id gives the stream of
        // the latest opening.
        episodeStreams.set(chapterId, subject);
        return subject;
      },
    },
  } as unknown as ProgramChaptersDeps;
  const controller = new ProgramChaptersController(deps);
  controller.getProgramChapters(1);
  const chaptersStream = () => chapterStreams[chapterStreams.length - 1]!;
  const settle = (outcome: 'answered' | 'failed') => told[told.length - 1]?.(outcome);
  const shows = () => controller.chaptersLoad.shows.value;
  // Read afresh on each call, since a rebuild swaps the item objects. Before the first emission
  // the view model is null and this gives an empty list.
  const items = () =>
    (controller.chaptersViewModel.value?.items ?? []) as ProgramChapterExpandableListItem[];
  const item = (id: number) => items().find((entry) => entry.chapter.id === id)!;
  const titles = (id: number) => item(id).episodes.map((entry) => entry.episode.title);
  return { controller, chaptersStream, settle, shows, episodeStreams, items, item, titles };
}

describe('the chapters list', () => {
  it('builds its items at the second emission of a first visit with an empty store', () => {
    const fx = fixture();
    fx.chaptersStream().next(ok([]));
    expect(fx.controller.chaptersViewModel.value?.items).toEqual([]);
    fx.chaptersStream().next(ok(chapters(10, 11)));
    expect(fx.items().map((entry) => entry.header.title)).toEqual(['Chapter 10', 'Chapter 11']);
    expect(fx.items().every((entry) => entry.program === owner)).toBe(true);
  });

  it('keeps the shown items through a refresh of the same count, an empty one and failures', () => {
    const fx = fixture();
    fx.chaptersStream().next(ok(chapters(10, 11)));
    const shown = fx.controller.chaptersViewModel.value;
    // Two chapters again, the count already shown, so the controller returns early and the new
    // titles are dropped.
    fx.chaptersStream().next(ok(chapters(10, 11).map((c) => c.copyWith({ title: 'Renamed' }))));
    fx.chaptersStream().next(ok([]));
    fx.chaptersStream().next(err(new ServerFailure()));
    fx.settle('failed');
    fx.chaptersStream().error(new Error('closed'));
    expect(fx.controller.chaptersViewModel.value).toBe(shown);
    expect(fx.item(10).header.title).toBe('Chapter 10');
    // chapters on screen: a failure is no news
    expect(fx.shows()).toBe('rows');
  });

  it.each([
    ['a failed refresh', (fx: ReturnType<typeof fixture>) => fx.settle('failed')],
    [
      'a stream that breaks',
      (fx: ReturnType<typeof fixture>) => fx.chaptersStream().error(new Error('x')),
    ],
  ])(
    'with none stored tells %s apart from a program without chapters, until chapters come',
    (_name, fail) => {
      const fx = fixture();
      fx.chaptersStream().next(ok([]));
      // none stored is not "no chapters": nothing has answered yet
      expect(fx.shows()).toBe('loading');
      fail(fx);
      expect(fx.shows()).toBe('failed');
      // asked again (the button, or the connection back): the loader, then the server's chapters
      fx.controller.retryChapters(1);
      // The retry subscribed to a new stream, and `chaptersStream()` now returns that one.
      fx.chaptersStream().next(ok([]));
      expect(fx.shows()).toBe('loading');
      fx.settle('answered');
      fx.chaptersStream().next(ok(chapters(10)));
      expect(fx.shows()).toBe('rows');
      expect(fx.items().map((entry) => entry.chapter.id)).toEqual([10]);
    },
  );

  it('says the program has no chapters only once the server answered none', () => {
    const fx = fixture();
    fx.chaptersStream().next(ok([]));
    expect(fx.shows()).toBe('loading');
    // The outcome is told before the emission it belongs to, so the empty list that follows counts
    // as the server's answer and not as an empty store.
    fx.settle('answered');
    fx.chaptersStream().next(ok([]));
    expect(fx.shows()).toBe('empty');
  });

  it('rebuilds on another count: opened chapters come back open, with empty episode lists', () => {
    const fx = fixture();
    fx.chaptersStream().next(ok(chapters(10, 11, 12)));
    fx.controller.getChapterEpisodes(1, 10);
    fx.episodeStreams.get(10)!.next(ok([ep(100, 10)]));
    fx.controller.getChapterEpisodes(1, 11);
    // the user closes chapter 11 again; closing does not forget it was opened
    fx.item(11).header.isExpanded = false;
    // Four chapters against three shown forces new items. Their open state comes from the ids
    // opened so far, 10 and 11, and their episode lists start empty even though episode 100 is
    // still held by the controller.
    fx.chaptersStream().next(ok(chapters(10, 11, 12, 13)));
    expect(fx.items().map((entry) => entry.header.isExpanded)).toEqual([true, true, false, false]);
    expect(fx.item(10).episodes).toEqual([]);
  });

  it('signals every in-place change, though the view model stays the same object', () => {
    const fx = fixture();
    fx.chaptersStream().next(ok(chapters(10)));
    const before = fx.controller.chaptersVersion.value;
    const model = fx.controller.chaptersViewModel.value;
    fx.controller.getChapterEpisodes(1, 10);
    fx.episodeStreams.get(10)!.next(ok([ep(100, 10)]));
    expect(fx.controller.chaptersViewModel.value).toBe(model);
    // One step for opening the chapter, which marks it expanded, and one for the episodes that
    // arrive.
    expect(fx.controller.chaptersVersion.value).toBe(before + 2);
  });

  it('compares view models by their items’ identity and order', () => {
    const [a, b] = chapters(1, 2).map(
      (c) => new ProgramChapterExpandableListItem({ id: c.id } as never, c, owner),
    );
    expect(new ChaptersViewModel([a!, b!]).equals(new ChaptersViewModel([a!, b!]))).toBe(true);
    expect(new ChaptersViewModel([a!, b!]).equals(new ChaptersViewModel([b!, a!]))).toBe(false);
  });
});

describe('chapter episodes', () => {
  it('shows a reopened chapter’s known episodes before its stream answers', () => {
    const fx = fixture();
    fx.chaptersStream().next(ok(chapters(10, 11)));
    fx.controller.getChapterEpisodes(1, 10);
    // Episode 200 belongs to chapter 11 but comes through chapter 10's stream. It is stored all
    // the same, so opening 11 can show it before its own stream has emitted.
    fx.episodeStreams.get(10)!.next(ok([ep(100, 10), ep(101, 10), ep(200, 11)]));
    fx.controller.getChapterEpisodes(1, 11);
    expect(fx.titles(11)).toEqual(['E200']);
    fx.controller.getChapterEpisodes(1, 10);
    expect(fx.titles(10)).toEqual(['E100', 'E101']);
  });

  it('replaces a re-delivered episode in place and keeps the first-seen order', () => {
    const fx = fixture();
    fx.chaptersStream().next(ok(chapters(10)));
    fx.controller.getChapterEpisodes(1, 10);
    const stream = fx.episodeStreams.get(10)!;
    stream.next(ok([ep(100, 10), ep(101, 10)]));
    // Episode 101 takes its old slot with the newer data, although it now comes first, and 102 is
    // appended. The empty delivery after it changes nothing.
    stream.next(ok([ep(101, 10, { watchedVideo: true }), ep(100, 10), ep(102, 10)]));
    stream.next(ok([]));
    const shown = fx
      .item(10)
      .episodes.map((entry) => [entry.episode.id, entry.episode.watchedVideo]);
    expect(shown).toEqual([
      [100, false],
      [101, true],
      [102, false],
    ]);
  });

  it('follows only the most recently opened chapter: another chapter’s bookmark shows when reopened', () => {
    const fx = fixture();
    fx.chaptersStream().next(ok(chapters(10, 11)));
    fx.controller.getChapterEpisodes(1, 10);
    fx.episodeStreams.get(10)!.next(ok([ep(100, 10), ep(200, 11)]));
    fx.controller.getChapterEpisodes(1, 11);
    expect(fx.episodeStreams.get(10)!.observed).toBe(false);
    // the live stream delivers every stored episode of the program
    fx.episodeStreams.get(11)!.next(ok([ep(100, 10, { isBookmarked: true }), ep(200, 11)]));
    // The bookmarked copy has replaced the stored episode, but only the live chapter's item gets a
    // new list; chapter 10 holds its earlier one until it is opened again.
    expect(fx.item(10).episodes[0]!.episode.isBookmarked).toBe(false);
    fx.controller.getChapterEpisodes(1, 10);
    expect(fx.item(10).episodes[0]!.episode.isBookmarked).toBe(true);
  });

  it('keeps episodes that come before the chapters and shows them once the chapter opens', () => {
    const fx = fixture();
    fx.controller.getChapterEpisodes(1, 10);
    // With no chapter item to fill yet, the episode is only stored, and the id is remembered as
    // opened.
    fx.episodeStreams.get(10)!.next(ok([ep(100, 10)]));
    fx.chaptersStream().next(ok(chapters(10)));
    expect(fx.item(10).header.isExpanded).toBe(true);
    // The item was built open but without episodes; this second call fills it from the stored
    // ones, with nothing emitted on the new stream.
    fx.controller.getChapterEpisodes(1, 10);
    expect(fx.titles(10)).toEqual(['E100']);
  });

  it('cancels both streams when closed', () => {
    const fx = fixture();
    fx.controller.getChapterEpisodes(1, 10);
    fx.controller.onClose();
    expect(fx.chaptersStream().observed).toBe(false);
    expect(fx.episodeStreams.get(10)!.observed).toBe(false);
  });
});
