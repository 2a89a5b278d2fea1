import { APIConfigURL } from '@/data/constants/api_config_url';
import { ApiMethods } from '@/data/core/api_service/api_methods';
import type { BaseResponse } from '@/data/core/api_service/base_response';
import type { MainApiService } from '@/data/core/api_service/main_api_service';
import type { Media } from '@/data/modules/media/models/api/media';
import type { RequestEvents } from '@/domain/core/api_request_events';
import type { OrderingType } from '@/domain/enums/ordering_type';

import { guarded, idSegment } from './comment_ids';

/**
 * Comments on community posts. The back end keeps a post comment as a post
 * of the content type "comment": these calls go to the posts endpoints with
 * the comment's id in place of a post id. Only the list call reports to the
 * caller's listener.
 */
export class CommentApiService {
  constructor(private readonly _apiService: MainApiService) {}

  addComment(
    text: string | null,
    parent: number | null,
    tag: string | null,
    media: readonly Media[],
  ): Promise<BaseResponse> {
    const params: Record<string, unknown> = { content_type: 'comment', text, parent, tag };
    if (media.length > 0) params.media = media.map((item) => item.toJson());
    return this._apiService.getApiResponse(ApiMethods.POST, APIConfigURL.addPost, { params });
  }

  getComments(
    parent: number,
    events: RequestEvents | undefined,
    page: number,
    pageSize: number,
    order: OrderingType,
  ): Promise<BaseResponse> {
    return this._apiService.getApiResponse(ApiMethods.GET, APIConfigURL.commentsUrl, {
      events,
      params: {
        page: String(page),
        per_page: String(pageSize),
        parent,
        page_size: String(pageSize),
        order,
      },
    });
  }

  /** `liked`: whether the user likes it before the toggle (DELETE takes the like away). */
  toggleLikeComment(id: number, liked: boolean): Promise<BaseResponse> {
    return guarded(() =>
      this._apiService.getApiResponse(
        liked ? ApiMethods.DELETE : ApiMethods.POST,
        `${APIConfigURL.toggleLikePost}${idSegment('comment', id)}`,
      ),
    );
  }

  deleteComment(id: number): Promise<BaseResponse> {
    return guarded(() =>
      this._apiService.getApiResponse(
        ApiMethods.DELETE,
        `${APIConfigURL.deletePostUrl}${idSegment('comment', id)}`,
        { params: {} },
      ),
    );
  }

  translate(id: number): Promise<BaseResponse> {
    return guarded(() =>
      this._apiService.getApiResponse(
        ApiMethods.POST,
        `${APIConfigURL.translatePost}${idSegment('comment', id)}`,
      ),
    );
  }

  reportComment(id: number, option: string): Promise<BaseResponse> {
    return guarded(() =>
      this._apiService.getApiResponse(
        ApiMethods.POST,
        `${APIConfigURL.reportPost}${idSegment('comment', id)}`,
        { params: { option, message: null } },
      ),
    );
  }
}
