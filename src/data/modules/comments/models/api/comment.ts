import { F, type ValueKind } from '@/base/record/fields';
import { readStringMap, type JsonObject } from '@/base/record/json_reader';
import { defineRecord } from '@/base/record/record';
import { ApiDTO } from '@/data/core/dto/api_dto';
import { Media } from '@/data/modules/media/models/api/media';
import {
  ChapterSmall,
  EpisodeSmall,
  ProgramSmall,
} from '@/data/modules/parenting/models/api/program_small';
import { SmallUser } from '@/data/modules/users/models/api/small_user';

/** A language code to the translated text; every value must be a text. */
export const stringMapKind: ValueKind<Readonly<Record<string, string>>> = {
  read: (value, path) => readStringMap(value, path),
  write: (value) => ({ ...value }),
  keep: (value) => Object.freeze({ ...value }),
};

/** What the nested comments are known as inside the class's own definition. */
interface NestedComment {
  toJson(): JsonObject;
}

/** Nested comments ("last_reply", "parentComment") are read by the same reader, to any depth. */
const nestedCommentKind: ValueKind<NestedComment> = {
  read: (value, path) => Comment.fromJson(value, path),
  write: (value) => value.toJson(),
};

/** One comment as the back end sends it, for posts and episodes alike. */
export class Comment extends defineRecord(
  'Comment',
  {
    id: F.int(),
    text: F.string(),
    user: F.record<SmallUser>(SmallUser).key('author'),
    commentsCount: F.int().key('children_count').or(0),
    reactionsCount: F.int().key('reactions_count').or(0),
    createdAt: F.dateTime().key('created_at'),
    lastReply: F.custom(nestedCommentKind).key('last_reply'),
    parent: F.int(),
    tag: F.string(),
    isLiked: F.bool().key('is_liked').or(false),
    // spelt in camel case by the back end
    parentComment: F.custom(nestedCommentKind).key('parentComment'),
    myReactionsCount: F.int().key('my_reactions_count').or(0),
    language: F.string(),
    textTranslations: F.custom(stringMapKind).key('text_translations').omitNull(),
    program: F.record<ProgramSmall>(ProgramSmall),
    episode: F.record<EpisodeSmall>(EpisodeSmall),
    chapter: F.record<ChapterSmall>(ChapterSmall),
    media: F.list(F.record<Media>(Media)).required(),
  },
  { base: ApiDTO, copyWith: true },
) {}

// the nested comments are comments
export interface Comment {
  readonly lastReply: Comment | null;
  readonly parentComment: Comment | null;
}

/** One page of comments: under "results" or under "data", as the back end chose. */
export class CommentsResponse extends defineRecord(
  'CommentsResponse',
  {
    results: F.list(F.record<Comment>(Comment)),
    data: F.list(F.record<Comment>(Comment)),
    count: F.int().or(0),
    total: F.int().key('total_results').or(0),
  },
  { base: ApiDTO },
) {}

/** The comments of a page: "results" when present, else "data", else none. */
export function pageItems(page: CommentsResponse): readonly Comment[] {
  return page.results ?? page.data ?? [];
}
