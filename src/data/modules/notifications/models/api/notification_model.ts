import { F } from '@/base/record/fields';
import { defineRecord } from '@/base/record/record';
import { ApiDTO } from '@/data/core/dto/api_dto';
import { SmallUser } from '@/data/modules/users/models/api/small_user';

/** One notification as the API sends it. */
export class NotificationModel extends defineRecord(
  'NotificationModel',
  {
    id: F.int().required(),
    userId: F.int().key('user_id').required(),
    authorId: F.int().key('author_id'),
    /** The wire name of a `NotificationCategory`, kept as text. */
    category: F.string().required(),
    message: F.string(),
    read: F.bool().required(),
    /** The raw attributes; their keys depend on the category. */
    attrs: F.object(),
    /** ISO 8601 date and time. */
    createdAt: F.string().key('created_at').required(),
    author: F.record(SmallUser),
  },
  { base: ApiDTO },
) {}

/** One page of the notification list; only `results` is used. */
export class NotificationResponse extends defineRecord(
  'NotificationResponse',
  {
    count: F.int().required(),
    unreadCount: F.int().key('unread_count').required(),
    unseenCount: F.int().key('unseen_count').required(),
    next: F.string(),
    previous: F.string(),
    results: F.list(F.record(NotificationModel)).required(),
  },
  { base: ApiDTO },
) {}
