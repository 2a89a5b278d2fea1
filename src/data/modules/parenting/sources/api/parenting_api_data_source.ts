/*
 * Puts one uniform calling convention in front of the programs service: the caller hands over its
 * request listener first, and the implementation decides whether the service receives it. The
 * class keeps no state besides the service and returns the service's promise as it is, so answers
 * with an error code resolve and a bad id rejects, just as they do one layer below. Pages are
 * dropped in three methods, where the service sends a fixed first page.
 */
import type { BaseResponse } from '@/data/core/api_service/base_response';
import type { RequestEvents } from '@/domain/core/api_request_events';

import type { ParentingApiService } from './parenting_api_service';

/**
 * The listener may be undefined but its position may not be left out, so the arguments after it
 * keep their places.
 */
type Events = RequestEvents | undefined;

/**
 * The remote half of the programs data. Every call takes the asking
 * screen's request listener first; where the request is made without one,
 * or with a fixed page, the argument is dropped here.
 */
export interface ParentingApiDataSource {
  /**
   * The implementation ignores `page`, so asking for page 2 brings page 1 again; a caller that
   * loops until an empty page would not end.
   */
  getPrograms(events: Events, language: string, page: number): Promise<BaseResponse>;
  getProgramDetails(events: Events, programId: number): Promise<BaseResponse>;
  getProgramChapters(events: Events, programId: number, page: number): Promise<BaseResponse>;
  getChapterEpisodes(events: Events, chapterId: number, page: number): Promise<BaseResponse>;
  getEpisodeDetails(events: Events, episodeId: number): Promise<BaseResponse>;
  getNextEpisodeDetails(events: Events, episodeId: number): Promise<BaseResponse>;
  getLastEpisodeDetails(events: Events, programId: number): Promise<BaseResponse>;
  addEpisodeProgress(events: Events, episodeId: number, progress: number): Promise<BaseResponse>;
  addBookmarkEpisode(events: Events, episodeId: number, title: string): Promise<BaseResponse>;
  removeBookmarkEpisode(events: Events, episodeId: number): Promise<BaseResponse>;
  setCompleteAssignmentEpisode(events: Events, episodeId: number): Promise<BaseResponse>;
  reactEpisode(events: Events, episodeId: number): Promise<BaseResponse>;
  /**
   * Here `page` comes before the id, while `getProgramReviews` takes the id first. Both are
   * numbers, so swapped arguments still compile and would ask for another episode.
   */
  getReactUsers(events: Events, page: number, episodeId: number): Promise<BaseResponse>;
  getBookmarks(events: Events, page: number): Promise<BaseResponse>;
  resetProgram(events: Events, programId: number): Promise<BaseResponse>;
  getProgramReviews(events: Events, programId: number, page: number): Promise<BaseResponse>;
  /**
   * The text comes before the rating here, although the service writes the rating first in the
   * body.
   */
  addProgramReview(
    events: Events,
    programId: number,
    text: string,
    rating: number,
  ): Promise<BaseResponse>;
  applyCertificate(events: Events, programId: number, diplomaGift: string): Promise<BaseResponse>;
  globalSearch(events: Events, search: string, page: number): Promise<BaseResponse>;
}

/**
 * Parameters with a leading underscore are accepted for the interface and go no further. Passing
 * one of them on means changing the service method's signature as well.
 */
export class ParentingApiDataSourceImpl implements ParentingApiDataSource {
  constructor(private readonly service: ParentingApiService) {}

  getPrograms(events: Events, language: string, _page: number) {
    return this.service.getPrograms(events, language);
  }
  getProgramDetails(events: Events, programId: number) {
    return this.service.getProgramDetails(events, programId);
  }
  /**
   * Listener and page both end here. The service asks for one page of 100, so a program's chapters
   * after the hundredth cannot be reached through this method.
   */
  getProgramChapters(_events: Events, programId: number, _page: number) {
    return this.service.getProgramChapters(programId);
  }
  /**
   * Same limit as for chapters: one request, at most the first 100 episodes.
   */
  getChapterEpisodes(_events: Events, chapterId: number, _page: number) {
    return this.service.getChapterEpisodes(chapterId);
  }
  getEpisodeDetails(events: Events, episodeId: number) {
    return this.service.getEpisodeDetails(events, episodeId);
  }
  getNextEpisodeDetails(_events: Events, episodeId: number) {
    return this.service.getNextEpisodeDetails(episodeId);
  }
  getLastEpisodeDetails(_events: Events, programId: number) {
    return this.service.getLastEpisodeDetails(programId);
  }
  /**
   * The progress is posted without telling the listener, so the caller learns the outcome from the
   * promise alone.
   */
  addEpisodeProgress(_events: Events, episodeId: number, progress: number) {
    return this.service.addEpisodeProgress(episodeId, progress);
  }
  addBookmarkEpisode(_events: Events, episodeId: number, title: string) {
    return this.service.addBookmarkEpisode(episodeId, title);
  }
  /**
   * Unlike `addBookmarkEpisode`, which drops the listener, the removal reports its start and
   * finish to it.
   */
  removeBookmarkEpisode(events: Events, episodeId: number) {
    return this.service.removeBookmarkEpisode(events, episodeId);
  }
  setCompleteAssignmentEpisode(_events: Events, episodeId: number) {
    return this.service.setCompleteAssignmentEpisode(episodeId);
  }
  reactEpisode(_events: Events, episodeId: number) {
    return this.service.reactEpisode(episodeId);
  }
  getReactUsers(events: Events, page: number, episodeId: number) {
    return this.service.getReactUsers(events, page, episodeId);
  }
  /**
   * The service spells its method `getBookMarks`, with a capital M.
   */
  getBookmarks(events: Events, page: number) {
    return this.service.getBookMarks(events, page);
  }
  resetProgram(events: Events, programId: number) {
    return this.service.resetProgram(events, programId);
  }
  getProgramReviews(events: Events, programId: number, page: number) {
    return this.service.getProgramReviews(events, programId, page);
  }
  addProgramReview(events: Events, programId: number, text: string, rating: number) {
    return this.service.addProgramReview(events, programId, text, rating);
  }
  applyCertificate(events: Events, programId: number, diplomaGift: string) {
    return this.service.applyCertificate(events, programId, diplomaGift);
  }
  /**
   * The search text goes on as typed, with no trimming and no check for an empty string.
   */
  globalSearch(events: Events, search: string, page: number) {
    return this.service.globalSearch(events, search, page);
  }
}
