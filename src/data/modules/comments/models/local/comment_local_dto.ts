import type { CommentDBData } from '../../sources/local/comment_d_b';

/** A comment's row with the row of its newest reply, as the list queries give them. */
export class CommentLocalDto {
  constructor(
    readonly commentRow: CommentDBData,
    /** Absent when there is no last reply or it is not stored. */
    readonly lastReplyRow: CommentDBData | null = null,
  ) {}
}
