import { F, Field, type ValueKind } from '@/base/record/fields';
import { isJsonObject } from '@/base/record/json_reader';
import { defineRecord } from '@/base/record/record';
import { ApiDTO } from '@/data/core/dto/api_dto';
import { Comment, stringMapKind } from '@/data/modules/comments/models/api/comment';
import { Media } from '@/data/modules/media/models/api/media';
import { SmallUser } from '@/data/modules/users/models/api/small_user';

/** Stands in for an author the server left out or sent as a bare id or text. */
export function placeholderOwner(): SmallUser {
  return new SmallUser({
    id: 0,
    firstName: '',
    lastName: '',
    fullName: '',
    isCloseFriend: false,
    isFollowed: false,
    photo: '',
    phone: '',
    chatId: '',
    groups: [],
    lifePartner: null,
  });
}

/**
 * The author of a post: null, a number or a text gives the placeholder
 * (id 0); an object is read as a short user; anything else, or an object
 * that does not read, gives no author.
 */
export function ownerFromJson(value: unknown): SmallUser | null {
  if (value === null || value === undefined) return placeholderOwner();
  if (typeof value === 'string' || (typeof value === 'number' && Number.isInteger(value))) {
    return placeholderOwner();
  }
  if (!isJsonObject(value)) return null;
  try {
    return SmallUser.fromJson(value, '$.author');
  } catch {
    return null;
  }
}

const ownerKind: ValueKind<SmallUser> = {
  read: (value) => ownerFromJson(value) as SmallUser,
  write: (value) => value.toJson(),
};

/** The author field: it also turns an absent or null author into the placeholder. */
class OwnerField extends Field<SmallUser, 'nullable'> {
  constructor() {
    super(ownerKind, 'nullable', 'author');
  }

  override readFrom(raw: unknown): SmallUser | null {
    return ownerFromJson(raw);
  }
}

const NO_MEDIA: readonly Media[] = Object.freeze([]);
const NO_USERS: readonly SmallUser[] = Object.freeze([]);

/** One community post as the posts endpoints and the feed send it. */
export class Post extends defineRecord(
  'Post',
  {
    id: F.int().required(),
    /** The server's time stamp, unparsed. */
    createdAt: F.string().key('created_at').required(),
    scheduledAt: F.string().key('scheduled_at'),
    text: F.string(),
    media: F.list(F.record<Media>(Media)).or(NO_MEDIA),
    reactionsCount: F.int().key('reactions_count').required(),
    myReactionsCount: F.int().key('my_reactions_count').required(),
    myCommentsCount: F.int().key('my_comments_count').required(),
    childrenCount: F.int().key('children_count').required(),
    owner: new OwnerField(),
    tag: F.string().omitNull(),
    lastReply: F.record<Comment>(Comment).key('last_reply'),
    /** A `PostType` name. */
    contentType: F.string().key('content_type').required(),
    /** A `PostSubType` name. */
    contentSubType: F.string().key('content_subtype'),
    textTranslations: F.custom(stringMapKind).key('text_translations').omitNull(),
    taggedUsers: F.list(F.record<SmallUser>(SmallUser)).key('mentions').or(NO_USERS),
    userReactions: F.list(F.record<SmallUser>(SmallUser)).key('last_reactions').or(NO_USERS),
    userComments: F.list(F.record<SmallUser>(SmallUser)).key('last_comments').or(NO_USERS),
    language: F.string(),
  },
  { base: ApiDTO },
) {}

/** The reply of the post list and search. */
export class PostsResponse extends defineRecord(
  'PostsResponse',
  {
    data: F.list(F.record<Post>(Post)).required(),
    nextOffset: F.double().key('next_offset'),
    totalResults: F.int().key('total_results').or(0),
  },
  { base: ApiDTO },
) {}
