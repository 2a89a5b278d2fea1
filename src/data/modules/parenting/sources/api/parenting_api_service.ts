/*
 * Turns each programs operation into one request on the main client: a method, a path, and
 * parameters that become the query of a GET or the JSON body of a POST. The public methods only
 * describe the request; they all go through `send`, which works out the path and values and makes
 * the call. Ids pass through `segment` while the path or query is being built, inside `send`'s try
 * block, so a bad id comes out as a rejected promise. No state is kept between calls.
 */
import { APIConfigURL } from '@/data/constants/api_config_url';
import { pathId } from '@/data/constants/path_id';
import { ApiMethods } from '@/data/core/api_service/api_methods';
import type { BaseResponse } from '@/data/core/api_service/base_response';
import type { MainApiService } from '@/data/core/api_service/main_api_service';
import type { RequestEvents } from '@/domain/core/api_request_events';

/** A program, chapter or episode id that was not a safe integer; nothing was sent. */
export class InvalidIdError extends TypeError {
  /**
   * The message names the kind of id, such as 'The chapter id is not an integer', but not the
   * refused value. Setting `name` matters because an inherited one would read 'TypeError' in a log
   * line.
   */
  constructor(readonly kind: string) {
    super(`The ${kind} id is not an integer`);
    this.name = 'InvalidIdError';
  }
}

/** The id as a path segment; ids also arrive from links and notifications, so they are checked. */
function segment(kind: string, id: number): string {
  // `Number.isSafeInteger` does not convert its argument, so the string '12' is refused just like
  // NaN, 1.5 or an infinity. Zero and negative integers pass; the range is not checked here.
  if (!Number.isSafeInteger(id)) throw new InvalidIdError(kind);
  return pathId(id);
}

/**
 * The base URL has to end with a slash, since the id is appended directly: id 12 with '/chapters/'
 * gives a path ending in 'programs/12/chapters/'. The suffix brings its own slashes.
 */
const programs = (id: number, suffix: string) =>
  `${APIConfigURL.parentingProgramsUrl}${segment('program', id)}${suffix}`;
const chapters = (id: number, suffix: string) =>
  `${APIConfigURL.parentingChaptersUrl}${segment('chapter', id)}${suffix}`;
const episodes = (id: number, suffix: string) =>
  `${APIConfigURL.parentingEpisodesUrl}${segment('episode', id)}${suffix}`;

/** The first page of a program's chapters or a chapter's episodes, whatever page was asked. */
const FIRST_HUNDRED = { page: '1', page_size: '100' };

/**
 * The programs API under "/education/". Each call hands its request to the
 * main client and answers its `BaseResponse` unchanged: nothing is checked,
 * parsed or caught here. An id that is not a safe integer fails the call
 * before anything is sent.
 */
export class ParentingApiService {
  constructor(private readonly _apiService: MainApiService) {}

  /**
   * Builds the path and values, then makes the call. The path comes as a function so that the id
   * check inside it runs within the try block; were it a plain string, the check would throw in
   * the public method, before `send` was entered. `params` may be a function for the same reason.
   */
  private send(
    method: ApiMethods,
    url: () => string,
    events?: RequestEvents,
    params?: Record<string, unknown> | (() => Record<string, unknown>),
  ): Promise<BaseResponse> {
    try {
      const path = url();
      // An undefined `params` stays undefined and an empty object stays an empty object; for a
      // POST that is the difference between no body and '{}'.
      const values = typeof params === 'function' ? params() : params;
      // Returned without `await`, so the catch below sees only what is thrown synchronously; a
      // promise that rejects later goes to the caller untouched.
      return this._apiService.getApiResponse(method, path, { events, params: values });
    } catch (error) {
      // Turns the throw into a rejection, so callers have a single way to receive a failure.
      return Promise.reject(error);
    }
  }

  getPrograms(events: RequestEvents | undefined, language: string): Promise<BaseResponse> {
    return this.send(ApiMethods.GET, () => APIConfigURL.parentingProgramsUrl, events, {
      page: '1',
      language,
    });
  }

  getProgramDetails(events: RequestEvents | undefined, programId: number): Promise<BaseResponse> {
    return this.send(ApiMethods.GET, () => programs(programId, '/'), events);
  }

  getProgramChapters(programId: number): Promise<BaseResponse> {
    // The spread gives each request its own copy, so the shared constant is not handed out. The
    // listener is undefined in this call, which keeps the request silent.
    return this.send(ApiMethods.GET, () => programs(programId, '/chapters/'), undefined, {
      ...FIRST_HUNDRED,
    });
  }

  getChapterEpisodes(chapterId: number): Promise<BaseResponse> {
    return this.send(ApiMethods.GET, () => chapters(chapterId, '/episodes/'), undefined, {
      ...FIRST_HUNDRED,
    });
  }

  getEpisodeDetails(events: RequestEvents | undefined, episodeId: number): Promise<BaseResponse> {
    return this.send(ApiMethods.GET, () => episodes(episodeId, '/'), events);
  }

  /** Note the path: no trailing slash. */
  getNextEpisodeDetails(episodeId: number): Promise<BaseResponse> {
    return this.send(ApiMethods.GET, () => episodes(episodeId, '/next'));
  }

  /**
   * The program id is a query value here, so the checking call sits in a params function; in a
   * plain object literal it would throw before `send` could catch it.
   */
  getLastEpisodeDetails(programId: number): Promise<BaseResponse> {
    return this.send(
      ApiMethods.GET,
      () => APIConfigURL.parentingSubscriptionsUrl,
      undefined,
      () => ({ program: segment('program', programId) }),
    );
  }

  /**
   * The progress goes out as a JSON number and is not checked: 130 is sent as {"progress":130}.
   * Only the episode id is verified.
   */
  addEpisodeProgress(episodeId: number, progress: number): Promise<BaseResponse> {
    return this.send(ApiMethods.POST, () => episodes(episodeId, '/progress/'), undefined, {
      progress,
    });
  }

  addBookmarkEpisode(episodeId: number, title: string): Promise<BaseResponse> {
    return this.send(ApiMethods.POST, () => episodes(episodeId, '/bookmark/'), undefined, {
      title,
    });
  }

  removeBookmarkEpisode(
    events: RequestEvents | undefined,
    episodeId: number,
  ): Promise<BaseResponse> {
    return this.send(ApiMethods.DELETE, () => episodes(episodeId, '/bookmark/'), events);
  }

  /**
   * The flag is fixed to true, so this method can mark an assignment as done but not take the mark
   * back.
   */
  setCompleteAssignmentEpisode(episodeId: number): Promise<BaseResponse> {
    return this.send(ApiMethods.POST, () => episodes(episodeId, '/set_todo/'), undefined, {
      completed_assignment: true,
    });
  }

  /** Sent without a body. */
  reactEpisode(episodeId: number): Promise<BaseResponse> {
    return this.send(ApiMethods.POST, () => episodes(episodeId, '/react/'));
  }

  getReactUsers(
    events: RequestEvents | undefined,
    page: number,
    episodeId: number,
  ): Promise<BaseResponse> {
    // The page is passed as a number here, while the other paged calls convert it first; in the
    // query both arrive as text.
    return this.send(ApiMethods.GET, () => episodes(episodeId, '/reacted-users/'), events, {
      page,
    });
  }

  getBookMarks(events: RequestEvents | undefined, page: number): Promise<BaseResponse> {
    return this.send(ApiMethods.GET, () => APIConfigURL.parentingBookmarksUrl, events, {
      page: String(page),
    });
  }

  /**
   * The empty object is deliberate in its effect: it makes the request carry '{}' where
   * `reactEpisode`, which passes no params, sends no body.
   */
  resetProgram(events: RequestEvents | undefined, programId: number): Promise<BaseResponse> {
    return this.send(
      ApiMethods.POST,
      () => {
        // Called only for its check; the returned text is dropped because the URL builder takes
        // the number itself. Without this line a value such as '3/../4' would reach the builder
        // unchecked.
        segment('program', programId);
        return APIConfigURL.parentingResetProgramUrl(programId);
      },
      events,
      {},
    );
  }

  getProgramReviews(
    events: RequestEvents | undefined,
    programId: number,
    page: number,
  ): Promise<BaseResponse> {
    return this.send(ApiMethods.GET, () => programs(programId, '/reviews/'), events, {
      page: String(page),
    });
  }

  /** The rating travels as a decimal string. */
  addProgramReview(
    events: RequestEvents | undefined,
    programId: number,
    text: string,
    rating: number,
  ): Promise<BaseResponse> {
    // Rating 4 is written as "4", and the order of the keys here is the order in the JSON text,
    // which the client's test compares literally.
    return this.send(ApiMethods.POST, () => programs(programId, '/reviews/'), events, {
      rating: String(rating),
      text,
    });
  }

  applyCertificate(
    events: RequestEvents | undefined,
    programId: number,
    diplomaGift: string,
  ): Promise<BaseResponse> {
    return this.send(ApiMethods.POST, () => programs(programId, '/gift_choice/'), events, {
      diploma_gift: diplomaGift,
    });
  }

  globalSearch(
    events: RequestEvents | undefined,
    search: string,
    page: number,
  ): Promise<BaseResponse> {
    // The search text travels as a parameter and not as part of the path, so characters such as
    // '&', '/', '?' and '#' reach the server as part of the search instead of changing the URL's
    // structure.
    return this.send(ApiMethods.GET, () => APIConfigURL.parentingSearchUrl, events, {
      page: String(page),
      search,
    });
  }
}
