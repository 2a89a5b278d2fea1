/*
 * Stands between the comment repositories and the two HTTP services, with one interface and one
 * thin class for posts and the same for episodes. Each method forwards to the service method of
 * the same name and returns its promise, so answers and rejections pass through unchanged. What
 * the classes add is the choice of arguments: the listener goes on to list and search calls alone,
 * and values the server is not sent are dropped here. They keep no state besides the service.
 */
import type { BaseResponse } from '@/data/core/api_service/base_response';
import type { Media } from '@/data/modules/media/models/api/media';
import type { RequestEvents } from '@/domain/core/api_request_events';
import type { OrderingType } from '@/domain/enums/ordering_type';

import type { CommentApiService } from './comment_api_service';
import type { ParentingCommentApiService } from './parenting_comment_api_service';

type Events = RequestEvents | undefined;

/** Post comments; the listener reaches the list call only. */
export interface CommentApiDataSource {
  /**
   * The parent is the id of a post or, for a reply, of a comment; the request has one field for
   * both.
   */
  addComment(events: Events, text: string | null, parent: number | null, tag: string | null, media: readonly Media[]): Promise<BaseResponse>; // prettier-ignore
  getComments(parent: number, events: Events, page: number, pageSize: number, order: OrderingType): Promise<BaseResponse>; // prettier-ignore
  toggleLikeComment(events: Events, id: number, liked: boolean): Promise<BaseResponse>;
  deleteComment(events: Events, id: number): Promise<BaseResponse>;
  translate(events: Events, id: number): Promise<BaseResponse>;
  /** The message is not sent: every report carries a null one. */
  reportComment(events: Events, id: number, option: string, message?: string | null): Promise<BaseResponse>; // prettier-ignore
}

/**
 * Unused listeners are still declared, with an underscore, because the arguments after them are
 * matched by position.
 */
export class CommentApiDataSourceImpl implements CommentApiDataSource {
  constructor(private readonly service: CommentApiService) {}

  addComment(
    _events: Events,
    text: string | null,
    parent: number | null,
    tag: string | null,
    media: readonly Media[],
  ) {
    // prettier-ignore
    return this.service.addComment(text, parent, tag, media);
  }
  /**
   * Here the parent comes before the listener, the other way round from the other methods. It may
   * also be a comment id, which lists the replies to that comment.
   */
  getComments(parent: number, events: Events, page: number, pageSize: number, order: OrderingType) {
    // prettier-ignore
    return this.service.getComments(parent, events, page, pageSize, order);
  }
  /**
   * `liked` is the state before the tap, not the wanted one: false sends a POST that adds the
   * like, true a DELETE that removes it.
   */
  toggleLikeComment(_events: Events, id: number, liked: boolean) {
    return this.service.toggleLikeComment(id, liked);
  }
  /**
   * Ids are not checked in this class. A fractional or unsafe one makes the service call reject,
   * and nothing is sent.
   */
  deleteComment(_events: Events, id: number) {
    return this.service.deleteComment(id);
  }
  translate(_events: Events, id: number) {
    return this.service.translate(id);
  }
  /**
   * The optional message of the interface is not declared, which TypeScript allows for an
   * implementation. A caller may still pass one; it is dropped here.
   */
  reportComment(_events: Events, id: number, option: string) {
    return this.service.reportComment(id, option);
  }
}

/** Episode comments; the listener reaches the four list calls only. */
export interface ParentingCommentApiDataSource {
  /**
   * The ordering is a plain string, so the compiler accepts unknown values; 'popular', for
   * example, is sent as a request without an ordering.
   */
  getComments(events: Events, episodeId: number, page: number, ordering: string, pageSize: number, search?: string | null): Promise<BaseResponse>; // prettier-ignore
  /** Page and size are not sent: the first 100 replies are asked for. */
  getCommentReplies(events: Events, commentId: number, page?: number, pageSize?: number): Promise<BaseResponse>; // prettier-ignore
  addComment(events: Events, episodeId: number, text: string | null, tag: string | null, parentId: number | null, media: readonly Media[]): Promise<BaseResponse>; // prettier-ignore
  updateComment(events: Events, id: number, text: string | null, tag: string | null): Promise<BaseResponse>; // prettier-ignore
  deleteComment(events: Events, id: number): Promise<BaseResponse>;
  /**
   * Same meaning of `liked` as for posts: true takes the like away.
   */
  toggleLike(events: Events, id: number, liked: boolean): Promise<BaseResponse>;
  translate(events: Events, id: number): Promise<BaseResponse>;
  reportComment(events: Events, id: number, option: string, message?: string | null): Promise<BaseResponse>; // prettier-ignore
  /** Page and size are not sent: the first 50 results are asked for. */
  searchComments(events: Events, programId: number | null | undefined, search: string, page?: number, pageSize?: number): Promise<BaseResponse>; // prettier-ignore
  getCommentPermissions(events: Events, episodeId: number): Promise<BaseResponse>;
}

/**
 * Argument order is the main thing to watch here, as several neighbours share the type `string |
 * null` and a swap would compile.
 */
export class ParentingCommentApiDataSourceImpl implements ParentingCommentApiDataSource {
  constructor(private readonly service: ParentingCommentApiService) {}

  getComments(
    events: Events,
    episodeId: number,
    page: number,
    ordering: string,
    pageSize: number,
    search?: string | null,
  ) {
    // prettier-ignore
    return this.service.getComments(events, episodeId, page, ordering, pageSize, search);
  }
  /**
   * Leaves out the page and size of the interface, so a call with page 4 and size 10 still asks
   * for page 1 of 100.
   */
  getCommentReplies(events: Events, commentId: number) {
    return this.service.getCommentReplies(events, commentId);
  }
  /**
   * The parent decides the path in the service: null posts to the comment list itself, 9 posts to
   * the replies of comment 9. The episode id is in the body either way.
   */
  addComment(
    _events: Events,
    episodeId: number,
    text: string | null,
    tag: string | null,
    parentId: number | null,
    media: readonly Media[],
  ) {
    // prettier-ignore
    return this.service.addComment(episodeId, text, tag, parentId, media);
  }
  /**
   * Text first, then tag; the repository method above it takes them the other way round.
   */
  updateComment(_events: Events, id: number, text: string | null, tag: string | null) {
    return this.service.updateComment(id, text, tag);
  }
  deleteComment(_events: Events, id: number) {
    return this.service.deleteComment(id);
  }
  toggleLike(_events: Events, id: number, liked: boolean) {
    return this.service.toggleLike(id, liked);
  }
  translate(_events: Events, id: number) {
    return this.service.translate(id);
  }
  reportComment(_events: Events, id: number, option: string) {
    return this.service.reportComment(id, option);
  }
  /**
   * With a null program the request has no program parameter, so the search is not narrowed to
   * one.
   */
  searchComments(events: Events, programId: number | null | undefined, search: string) {
    return this.service.searchComments(events, programId, search);
  }
  /**
   * A single read rather than a list, so the listener stops here and sees neither start nor
   * finish.
   */
  getCommentPermissions(_events: Events, episodeId: number) {
    return this.service.getCommentPermissions(episodeId);
  }
}
