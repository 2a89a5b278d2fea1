/*
 * Passes each posts request on to a PostsApiService with its arguments unchanged and returns the
 * service's promise. Callers can depend on the interface alone, while paths, HTTP methods and
 * parameter names stay in the service. Nothing here awaits, catches or stores anything, so a
 * rejected promise reaches the caller as it is.
 */
import type { BaseResponse } from '@/data/core/api_service/base_response';
import type { RequestEvents } from '@/domain/core/api_request_events';

import type { PostsApiService } from './posts_api_service';

/** The posts endpoints, one call each. */
export interface PostsApiDataSource {
  /**
   * The events argument comes first and is required, so a caller without any has to pass
   * undefined.
   */
  getPosts(events: RequestEvents | undefined, page: number, search: string): Promise<BaseResponse>;
  getPostDetails(events: RequestEvents | undefined, id: number): Promise<BaseResponse>;
  /**
   * Here events comes last and may be left out, unlike in the other methods that take it; mind the
   * order when adding a call.
   */
  deletePost(id: number, events?: RequestEvents): Promise<BaseResponse>;
  translate(id: number): Promise<BaseResponse>;
  notInterestPost(events: RequestEvents | undefined, id: number): Promise<BaseResponse>;
  reportPost(events: RequestEvents | undefined, id: number, option: string): Promise<BaseResponse>;
  /**
   * Takes no events, so a caller cannot hand any in for this request.
   */
  toggleLikePost(id: number): Promise<BaseResponse>;
  getReactUsers(events: RequestEvents | undefined, page: number, postId: number): Promise<BaseResponse>; // prettier-ignore
}

export class PostsApiDataSourceImpl implements PostsApiDataSource {
  constructor(private readonly service: PostsApiService) {}

  getPosts(events: RequestEvents | undefined, page: number, search: string) {
    return this.service.getPosts(events, page, search);
  }
  getPostDetails(events: RequestEvents | undefined, id: number) {
    return this.service.getPostDetails(events, id);
  }
  deletePost(id: number, events?: RequestEvents) {
    return this.service.deletePost(id, events);
  }
  translate(id: number) {
    return this.service.translate(id);
  }
  notInterestPost(events: RequestEvents | undefined, id: number) {
    return this.service.notInterestPost(events, id);
  }
  reportPost(events: RequestEvents | undefined, id: number, option: string) {
    return this.service.reportPost(events, id, option);
  }
  toggleLikePost(id: number) {
    return this.service.toggleLikePost(id);
  }
  getReactUsers(events: RequestEvents | undefined, page: number, postId: number) {
    return this.service.getReactUsers(events, page, postId);
  }
}
