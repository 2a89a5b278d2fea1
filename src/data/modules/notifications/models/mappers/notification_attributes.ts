/*
 * Reads the loosely shaped attributes of a notification into one flat, typed entity. Ids at the
 * top level go through `readId`, which also accepts text, and the other values through a typed
 * reader. The nested objects are opened by `nested` and their fields lifted to the top. A value of
 * the wrong shape raises an error that carries its path.
 */
import { isJsonObject, JsonReader, JsonReadError } from '@/base/record/json_reader';
import { NotificationAttributeEntity } from '@/domain/modules/notifications/entities/notification_attribute_entity';

/** An id sent as a JSON number or as the text of a decimal integer. */
function readId(value: unknown, path: string): number | undefined {
  if (value === undefined || value === null) return undefined;
  const text = typeof value === 'number' || typeof value === 'string' ? String(value) : undefined;
  // Numbers become text first, so one pattern serves both forms: 12, " 12 " and "-3" pass, while
  // 1.5, "1e3" and an empty text fail.
  if (text === undefined || !/^-?\d+$/.test(text.trim())) {
    throw new JsonReadError(path, 'an integer or the text of one');
  }
  const id = Number(text.trim());
  // Digits alone do not ensure an exact id: "9007199254740993" would become 9007199254740992 and
  // point to another record, so values beyond the safe range are refused.
  if (!Number.isSafeInteger(id)) throw new JsonReadError(path, 'an integer or the text of one');
  return id;
}

function nested(attrs: Record<string, unknown>, key: string): JsonReader | undefined {
  const value = attrs[key];
  if (value === undefined || value === null) return undefined;
  if (!isJsonObject(value)) throw new JsonReadError(`$.attrs.${key}`, 'an object');
  return JsonReader.of(value, `$.attrs.${key}`);
}

/**
 * The "attrs" object of a notification as its attribute entity. Every key
 * is optional; an id that is not a decimal integer fails the read.
 */
export function readNotificationAttributes(
  attrs: Readonly<Record<string, unknown>>,
): NotificationAttributeEntity {
  const reader = JsonReader.of(attrs, '$.attrs');
  // An absent or null group gives undefined, and the `?.` calls below then leave its fields
  // undefined too.
  const program = nested(attrs, 'program');
  const userGift = nested(attrs, 'user_gift');
  const gift = nested(attrs, 'gift');
  return new NotificationAttributeEntity({
    familyId: readId(attrs.family_id, '$.attrs.family_id'),
    parentId: readId(attrs.parent_id, '$.attrs.parent_id'),
    postId: readId(attrs.post_id, '$.attrs.post_id'),
    commentId: readId(attrs.comment_id, '$.attrs.comment_id'),
    memberType: reader.optionalString('member_type'),
    lifePartner: reader.optionalBool('life_partner'),
    shareJournal: reader.optionalBool('share_journal'),
    postTitle: reader.optionalString('post_title'),
    increment: reader.optionalInt('increment'),
    programId: program?.optionalInt('id'),
    programTitle: program?.optionalString('title'),
    giftId: userGift?.optionalInt('id'),
    giftMonth: userGift?.optionalInt('month'),
    giftName: gift?.optionalString('name'),
    giftImage: gift?.optionalString('image'),
  });
}
