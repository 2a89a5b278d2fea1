/*
 * Builds the requests for reading, writing, liking, translating and reporting comments on
 * parenting episodes, and hands each one to the shared MainApiService, whose response goes back to
 * the caller unchanged. Lists, searches and new top-level comments use the collection URL, while
 * calls about a single comment add its checked id and a suffix. Those calls build their URL inside
 * guarded, so a bad id reaches the caller as a rejected promise, not as a synchronous throw. No
 * state is kept between calls.
 */
import { APIConfigURL } from '@/data/constants/api_config_url';
import { fillPathPlaceholder } from '@/data/constants/path_id';
import { ApiMethods } from '@/data/core/api_service/api_methods';
import type { BaseResponse } from '@/data/core/api_service/base_response';
import type { MainApiService } from '@/data/core/api_service/main_api_service';
import type { Media } from '@/data/modules/media/models/api/media';
import type { RequestEvents } from '@/domain/core/api_request_events';
import { logger } from '@/utils/logger';

import { guarded, idSegment } from './comment_ids';

/** The list orderings as the episode-comment endpoint takes them. */
const ORDERING: Readonly<Record<string, string>> = {
  newest: '-created_at',
  oldest: 'created_at',
  relevant: '-relevant',
};

/**
 * A function, so the URL is read from APIConfigURL at each call and not once when the module
 * loads.
 */
const base = () => APIConfigURL.educationEpisodesComments;
/**
 * Throws InvalidCommentIdError for an id such as 1.5 or NaN, so call it only inside guarded. The
 * suffix must bring its own slashes.
 */
const comment = (id: number, suffix: string) => `${base()}${idSegment('comment', id)}${suffix}`;

/**
 * Questions and answers under parenting episodes. The four list calls
 * report to the caller's listener; the others run without one.
 */
export class ParentingCommentApiService {
  constructor(private readonly _apiService: MainApiService) {}

  getComments(
    events: RequestEvents | undefined,
    episodeId: number,
    page: number,
    ordering: string,
    pageSize: number,
    search?: string | null,
  ): Promise<BaseResponse> {
    logger.debug(`getComments order ${ordering}`);
    const params: Record<string, unknown> = { page: String(page), page_size: String(pageSize) };
    // The own-property check keeps a name like "toString" from picking up an inherited member. An
    // ordering not in the table leaves the parameter out.
    const order = Object.prototype.hasOwnProperty.call(ORDERING, ordering)
      ? ORDERING[ordering]
      : undefined;
    if (order !== undefined) params.ordering = order;
    // An empty search counts as none, just like null or undefined.
    if (search) params.search = search;
    params.episode = episodeId;
    return this._apiService.getApiResponse(ApiMethods.GET, base(), { events, params });
  }

  /** The first 100 replies, oldest first. The path has no closing slash. */
  getCommentReplies(events: RequestEvents | undefined, commentId: number): Promise<BaseResponse> {
    return guarded(() =>
      this._apiService.getApiResponse(ApiMethods.GET, comment(commentId, '/replies'), {
        events,
        params: { page: '1', page_size: '100', ordering: 'created_at' },
      }),
    );
  }

  addComment(
    episodeId: number,
    text: string | null,
    tag: string | null,
    parentId: number | null,
    media: readonly Media[],
  ): Promise<BaseResponse> {
    return guarded(() => {
      // Only null means a top-level comment; a parentId of 0 would still take the replies path.
      // The id check can throw here, hence the guarded wrapper around the whole body.
      const url = parentId === null ? base() : comment(parentId, '/replies/');
      const params: Record<string, unknown> = { text, tag, episode: episodeId };
      if (media.length > 0) params.media = media.map((item) => item.toJson());
      return this._apiService.getApiResponse(ApiMethods.POST, url, { params });
    });
  }

  /**
   * Both fields are sent each time, so a null text or tag goes out as null and is not skipped.
   */
  updateComment(id: number, text: string | null, tag: string | null): Promise<BaseResponse> {
    return guarded(() =>
      this._apiService.getApiResponse(ApiMethods.PATCH, comment(id, '/'), {
        params: { text, tag },
      }),
    );
  }

  deleteComment(id: number): Promise<BaseResponse> {
    return guarded(() =>
      this._apiService.getApiResponse(ApiMethods.DELETE, comment(id, '/'), { params: {} }),
    );
  }

  /** `liked`: whether the user likes it before the toggle. */
  toggleLike(id: number, liked: boolean): Promise<BaseResponse> {
    // With liked true the call sends DELETE, with false POST, both to the same path.
    return guarded(() =>
      this._apiService.getApiResponse(
        liked ? ApiMethods.DELETE : ApiMethods.POST,
        comment(id, '/like/'),
      ),
    );
  }

  translate(id: number): Promise<BaseResponse> {
    return guarded(() =>
      this._apiService.getApiResponse(ApiMethods.POST, comment(id, '/translate/')),
    );
  }

  reportComment(id: number, option: string): Promise<BaseResponse> {
    return guarded(() =>
      this._apiService.getApiResponse(ApiMethods.POST, comment(id, '/reports/'), {
        params: { option, message: null },
      }),
    );
  }

  /** The first 50 results; the program narrows the search when given. */
  searchComments(
    events: RequestEvents | undefined,
    programId: number | null | undefined,
    search: string,
  ): Promise<BaseResponse> {
    const params: Record<string, unknown> = { page: '1', page_size: '50', search };
    // Compared with null and undefined, not by truthiness, so a program id of 0 still narrows the
    // search.
    if (programId !== null && programId !== undefined) params.program = programId;
    return this._apiService.getApiResponse(ApiMethods.GET, base(), { events, params });
  }

  getCommentPermissions(episodeId: number): Promise<BaseResponse> {
    // The id fills a placeholder within the URL; a bad one rejects with "The episode id is not an
    // integer".
    return guarded(() =>
      this._apiService.getApiResponse(
        ApiMethods.GET,
        fillPathPlaceholder(
          APIConfigURL.educationEpisodesCheckCommentsPermission,
          '{id}',
          idSegment('episode', episodeId),
        ),
      ),
    );
  }
}
