import type { CommentType } from '@/domain/enums/comment_type';
import type { MediaEntity } from '@/domain/modules/media/entities/media_entity';

/**
 * A comment made on the device that did not reach the server, sent again
 * under its own local id, tag and creation time.
 */
export interface UnsentComment {
  readonly id: number;
  readonly tag: string;
  readonly createdAt: Date;
}

/** A new comment or reply under a community post (post comments are never edited). */
export class AddEditPostCommentParams {
  /** The text as sent, with the reply tag in front when it answers someone. */
  readonly text: string;
  /** The uploaded pictures and videos. */
  readonly media: readonly MediaEntity[];
  /** The post's id. */
  readonly entityId: number;
  /** The comment answered; null for a top-level comment. */
  readonly parentCommentId: number | null;
  /** Set when a comment that was not sent is sent again. */
  readonly resend: UnsentComment | null;

  constructor(values: {
    text: string;
    media?: readonly MediaEntity[];
    entityId: number;
    parentCommentId?: number | null;
    resend?: UnsentComment | null;
  }) {
    this.text = values.text;
    this.media = values.media ?? [];
    this.entityId = values.entityId;
    this.parentCommentId = values.parentCommentId ?? null;
    this.resend = values.resend ?? null;
  }
}

/** A new comment or reply under a parenting episode, or an edit of one. */
export class AddEditEpisodeCommentParams {
  readonly text: string;
  readonly media: readonly MediaEntity[];
  /** The episode's id. */
  readonly entityId: number;
  readonly parentCommentId: number | null;
  /** The comment edited; null when adding. */
  readonly commentId: number | null;
  /** The creation time of the comment edited; null when adding. */
  readonly createdAt: Date | null;
  readonly resend: UnsentComment | null;

  constructor(values: {
    text: string;
    media?: readonly MediaEntity[];
    entityId: number;
    parentCommentId?: number | null;
    commentId?: number | null;
    createdAt?: Date | null;
    resend?: UnsentComment | null;
  }) {
    this.text = values.text;
    this.media = values.media ?? [];
    this.entityId = values.entityId;
    this.parentCommentId = values.parentCommentId ?? null;
    this.commentId = values.commentId ?? null;
    this.createdAt = values.createdAt ?? null;
    this.resend = values.resend ?? null;
  }
}

export class DeleteCommentParams {
  constructor(
    readonly commentId: number,
    /** The post's or the episode's id. */
    readonly entityId: number,
    readonly commentType: CommentType,
    /** True when the comment answers another comment. */
    readonly isReply: boolean,
  ) {}
}

export class ReportCommentParams {
  constructor(
    readonly commentId: number,
    readonly commentType: CommentType,
    /** The reason chosen in the report sheet. */
    readonly option: string,
  ) {}
}

export class TranslateCommentParams {
  constructor(
    readonly commentId: number,
    readonly commentType: CommentType,
  ) {}
}

export class ToggleLikeCommentParams {
  constructor(
    readonly commentId: number,
    /** Whether the user likes the comment now, before the tap. */
    readonly isLiked: boolean,
    readonly commentType: CommentType,
  ) {}
}
