import { DeepLinkEntity } from './deep_link_entity';
import { DeepLinkType as T, sameNameKind } from './deep_link_type';
import { wholeNumberOf } from './link_url';

/** A push payload that cannot be read as its category needs. */
export class PushPayloadError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'PushPayloadError';
  }
}

type Payload = Readonly<Record<string, unknown>>;

/** Dart-like text form of a value: null for a missing one. */
function textOf(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  return typeof value === 'object' ? JSON.stringify(value) : String(value);
}

/** "attrs": a text holding a JSON object. */
function attrsOf(data: Payload): Readonly<Record<string, unknown>> {
  const attrs = data.attrs;
  if (typeof attrs !== 'string') throw new PushPayloadError('"attrs" is not a text');
  let decoded: unknown;
  try {
    decoded = JSON.parse(attrs);
  } catch {
    throw new PushPayloadError('"attrs" is not JSON');
  }
  if (decoded === null || typeof decoded !== 'object' || Array.isArray(decoded)) {
    throw new PushPayloadError('"attrs" is not a JSON object');
  }
  return decoded as Record<string, unknown>;
}

function wholeNumber(text: string, what: string): number {
  const value = wholeNumberOf(text);
  if (value === undefined) throw new PushPayloadError(`${what} is not a whole number`);
  return value;
}

/** "post_id" of "attrs": a JSON string holding a whole number. */
export function postIdOf(data: Payload): number {
  const postId = attrsOf(data).post_id;
  if (typeof postId !== 'string') throw new PushPayloadError('"post_id" is not a text');
  return wholeNumber(postId, '"post_id"');
}

/** "parent_id" of "attrs": a number or a text, read as a whole number. */
function parentIdOf(data: Payload): number {
  return wholeNumber(textOf(attrsOf(data).parent_id), '"parent_id"');
}

/** "conversation" of "attrs", as a text. */
function conversationOf(data: Payload): string {
  const conversation = attrsOf(data).conversation;
  if (conversation === undefined || conversation === null || conversation === '') {
    throw new PushPayloadError('"conversation" is missing');
  }
  return textOf(conversation);
}

export function categoryOf(data: Payload): string {
  return textOf(data.category);
}

const PROFILE_PHOTO_KINDS: readonly T[] = [
  T.reminder_add_profile_photo_1,
  T.reminder_add_profile_photo_2,
  T.reminder_add_profile_photo_3,
];

/**
 * The link an opened push message stands for, by its category; undefined
 * for a category the app does not route. Only the readers the category
 * needs run; a payload they cannot read throws `PushPayloadError`.
 */
export function readPushLink(data: Payload): DeepLinkEntity | undefined {
  const category = categoryOf(data);
  const link = (type: T, object: unknown = null) => new DeepLinkEntity(type, object);
  switch (category) {
    case 'action_comment':
      return link(T.comment, parentIdOf(data));
    case 'action_reaction':
      return link(T.like, postIdOf(data));
    case 'new_episode_of_day':
      return link(T.new_episode_of_day, postIdOf(data));
    case 'new_post':
      return link(T.new_post, postIdOf(data));
    case 'action_reply':
      return link(T.comment_reply, parentIdOf(data));
    case 'parenting_episode_reply':
      return link(T.parenting_episode_reply, parentIdOf(data));
    case 'events_reminder':
      return link(T.event, postIdOf(data));
    case 'partner_invite_make':
    case 'invite':
    case 'invite_accepted':
      return link(T.invite);
    case 'MESSAGE_CREATE':
      return link(T.MESSAGE_CREATE, conversationOf(data));
    case 'notification_settings':
    case 'reminder_add_photo':
    case 'reminder_add_post':
    case 'no_community_post_3d':
      return link(category as T, category);
    case 'post_mention':
      return link(T.post_mention, postIdOf(data));
    case 'crm_reminder_webinar':
      return link(T.events_webinaries, '');
    default: {
      const same = sameNameKind(category);
      if (same) return link(same);
      const photo = PROFILE_PHOTO_KINDS.find((kind) => kind === category);
      return photo ? link(photo, 'reminder_add_profile_photo') : undefined;
    }
  }
}

/** A push received in the foreground: only a processed post's video is a link. */
export function readForegroundPushLink(data: Payload): DeepLinkEntity | undefined {
  if (categoryOf(data) !== 'post_processed') return undefined;
  const postId = postIdOf(data);
  const videoUrl = textOf(attrsOf(data).video_url);
  return new DeepLinkEntity(T.post_processed, { post_id: postId, video_url: videoUrl });
}
