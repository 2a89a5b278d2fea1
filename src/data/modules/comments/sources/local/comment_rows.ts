import type { CommentDBData } from './comment_d_b';
import type { EpisodeCommentDBData } from './episode_comment_d_b';
import type { EpisodeCommentReplyDBData } from './episode_comment_reply_d_b';
import type { PostCommentDBData } from './post_comment_d_b';
import type { PostCommentReplyDBData } from './post_comment_reply_d_b';

/** A partial comment_d_b row: only its present columns are written. */
export type CommentDBPartial = Partial<CommentDBData>;

/** The partial updates of comment rows, chosen by id and comment_type. */
export const CommentDBCompanion = {
  /** Points a parent at its newest stored reply. */
  lastReply: (lastReplyId: number): CommentDBPartial => ({ lastReplyId }),
  /** A confirmed reply replacing its local copy. */
  lastReplyAndCount: (lastReplyId: number, commentsCount: number): CommentDBPartial => ({
    lastReplyId,
    commentsCount,
  }),
  /** An edit's text and tag, before the server's copy replaces the row. */
  edit: (commentText: string | null, tag: string | null): CommentDBPartial => ({
    commentText,
    tag,
  }),
  /** The server's translations of a comment. */
  translations: (textTranslationsJson: string): CommentDBPartial => ({ textTranslationsJson }),
  /** The like toggle. */
  like: (reactionsCount: number, myReactionsCount: number, isLiked: boolean): CommentDBPartial => ({
    reactionsCount,
    myReactionsCount,
    isLiked,
  }),
} as const;

/** The insert forms of the link tables: every column given; replies are always page 1. */
export const PostCommentDBCompanion = {
  insert: (row: PostCommentDBData): PostCommentDBData => ({ ...row }),
} as const;

export const EpisodeCommentDBCompanion = {
  insert: (row: EpisodeCommentDBData): EpisodeCommentDBData => ({ ...row }),
} as const;

export const REPLY_PAGE = 1;

export const PostCommentReplyDBCompanion = {
  insert: (row: Omit<PostCommentReplyDBData, 'page'>): PostCommentReplyDBData => ({
    ...row,
    page: REPLY_PAGE,
  }),
} as const;

export const EpisodeCommentReplyDBCompanion = {
  insert: (row: Omit<EpisodeCommentReplyDBData, 'page'>): EpisodeCommentReplyDBData => ({
    ...row,
    page: REPLY_PAGE,
  }),
} as const;
