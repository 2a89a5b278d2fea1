import type { CommentLocalDto } from '@/data/modules/comments/models/local/comment_local_dto';

import type { PostDBData } from '../../sources/local/post_d_b';

/** A post's row with the stored rows of its last reply. */
export class PostLocalDto {
  constructor(
    readonly post: PostDBData,
    /** Absent when the post has no last reply or its comment row is not stored. */
    readonly lastReply: CommentLocalDto | null = null,
  ) {}
}
