/*
 * Turns each posts operation into one getApiResponse call on the main API by choosing the HTTP
 * method, path and parameters. It keeps no state beyond the API client and does not look into the
 * responses, which go back to the caller as they come.
 */
import { APIConfigURL } from '@/data/constants/api_config_url';
import { pathId } from '@/data/constants/path_id';
import { ApiMethods } from '@/data/core/api_service/api_methods';
import type { BaseResponse } from '@/data/core/api_service/base_response';
import type { MainApiService } from '@/data/core/api_service/main_api_service';
import type { RequestEvents } from '@/domain/core/api_request_events';

/** The posts endpoints of the main API; ids reach the paths as one encoded segment. */
export class PostsApiService {
  constructor(private readonly api: MainApiService) {}

  /**
   * The search text is sent even when it is empty; there is no separate path for an unfiltered
   * list.
   */
  getPosts(events: RequestEvents | undefined, page: number, search: string): Promise<BaseResponse> {
    return this.api.getApiResponse(ApiMethods.GET, APIConfigURL.posts, {
      events,
      params: { page, search_value: search },
    });
  }

  getPostDetails(events: RequestEvents | undefined, id: number): Promise<BaseResponse> {
    // Prefix and id are joined without a separator, so the configured prefix must already end
    // where the id begins. The same holds for the other paths built with pathId.
    return this.api.getApiResponse(ApiMethods.GET, `${APIConfigURL.postDetails}${pathId(id)}`, {
      events,
    });
  }

  deletePost(id: number, events?: RequestEvents): Promise<BaseResponse> {
    return this.api.getApiResponse(
      ApiMethods.DELETE,
      `${APIConfigURL.deletePostUrl}${pathId(id)}`,
      {
        events,
        params: {},
      },
    );
  }

  translate(id: number): Promise<BaseResponse> {
    return this.api.getApiResponse(ApiMethods.POST, `${APIConfigURL.translatePost}${pathId(id)}`);
  }

  notInterestPost(events: RequestEvents | undefined, id: number): Promise<BaseResponse> {
    return this.api.getApiResponse(
      ApiMethods.POST,
      `${APIConfigURL.notInteresetedPostUrl}${pathId(id)}`,
      { events },
    );
  }

  reportPost(events: RequestEvents | undefined, id: number, option: string): Promise<BaseResponse> {
    return this.api.getApiResponse(ApiMethods.POST, `${APIConfigURL.reportPost}${pathId(id)}`, {
      events,
      params: { option, message: null },
    });
  }

  toggleLikePost(id: number): Promise<BaseResponse> {
    return this.api.getApiResponse(ApiMethods.POST, `${APIConfigURL.toggleLikePost}${pathId(id)}`);
  }

  getReactUsers(
    events: RequestEvents | undefined,
    page: number,
    postId: number,
  ): Promise<BaseResponse> {
    // The path is the same for every post, so the id travels as the post_id parameter instead of
    // through pathId.
    return this.api.getApiResponse(ApiMethods.GET, APIConfigURL.reactUsersPost, {
      events,
      params: { page, post_id: postId },
    });
  }
}
