/*
 * Each builder turns an id and optional changes into an instance of a table's row class. Defaults
 * are listed first and `changes` is spread last, so a passed value wins, even an explicit null or
 * undefined.
 */
import { ChapterDBData } from '../sources/local/chapter_d_b';
import { DownloadEpisodeDBData } from '../sources/local/download_episode_d_b';
import { EpisodeDBData } from '../sources/local/episode_d_b';
import { ProgramDBData } from '../sources/local/program_d_b';

/**
 * Takes the first constructor parameter of a row class, so the accepted changes follow that class.
 * The `never` parameter lets constructors with any init type meet the constraint.
 */
type Init<C extends abstract new (init: never) => unknown> = ConstructorParameters<C>[0];

/** Small row builders of the program tables for tests: the least each needs, overridable. */
export function programRow(id: number, changes: Partial<Init<typeof ProgramDBData>> = {}) {
  return new ProgramDBData({
    id,
    title: `program ${id}`,
    progress: 0,
    diplomaTrigger: false,
    isReviewed: false,
    language: 'en',
    ...changes,
  });
}

export function chapterRow(id: number, changes: Partial<Init<typeof ChapterDBData>> = {}) {
  return new ChapterDBData({
    id,
    title: `chapter ${id}`,
    episodesCount: 2,
    episodesDuration: 1200,
    ...changes,
  });
}

export function episodeRow(id: number, changes: Partial<Init<typeof EpisodeDBData>> = {}) {
  return new EpisodeDBData({
    id,
    title: `episode ${id}`,
    reactionsCount: 0,
    myReactionsCount: 0,
    myCommentsCount: 0,
    commentsCount: 0,
    duration: 600,
    isBookmarked: false,
    progress: 0,
    watchedVideo: false,
    downloadedWorkbook: false,
    completedAssignment: false,
    showHomeworkTask: false,
    ...changes,
  });
}

export function downloadRow(
  episodeId: number,
  changes: Partial<Init<typeof DownloadEpisodeDBData>> = {},
) {
  // Only `taskId` derives from the episode: `downloadRow(5)` gets `task-5`, while program 1 and
  // chapter 10 stay the same unless changed.
  return new DownloadEpisodeDBData({
    episodeId,
    programId: 1,
    chapterId: 10,
    taskId: `task-${episodeId}`,
    progress: 0,
    status: 'running',
    ...changes,
  });
}
