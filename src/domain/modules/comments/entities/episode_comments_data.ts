import type { CommentEntity } from './comment_entity';

/** One emission of a comment list: the comments shown and whether more pages may follow. */
export class EpisodeCommentsData {
  constructor(
    readonly comments: readonly CommentEntity[],
    readonly isLastPage: boolean,
  ) {}
}

/** A post's comment list; the replies of post comments come as `EpisodeCommentsData`. */
export class PostCommentsData {
  constructor(
    readonly comments: readonly CommentEntity[],
    readonly isLastPage: boolean,
  ) {}
}

/** Pages 1 to `page` are shown together; the last page is the one shorter than a page. */
export function isLastPage(count: number, page: number, pageSize: number): boolean {
  return count - pageSize * (page - 1) < pageSize;
}

export const REPLIES_PAGE_SIZE = 100;
