/*
 * Carries notifications between three forms: the API model, the domain entity and the database
 * row. Attributes and author are stored as JSON text inside the row, so reading a row means
 * parsing them again, and the attributes pass through the same reader as those from the API.
 * Converting a single item throws on bad data; only the list conversion catches this and drops the
 * row.
 */
import { isJsonObject } from '@/base/record/json_reader';
import { NotificationModel } from '@/data/modules/notifications/models/api/notification_model';
import { NotificationDBModelData } from '@/data/modules/notifications/sources/local/notification_d_b_model';
import type { NotificationLocalDto } from '@/data/modules/notifications/sources/local/notifications_local_data_source';
import { SmallUser } from '@/data/modules/users/models/api/small_user';
import { SmallUserMapping } from '@/data/modules/users/models/mappers/small_user_mapping';
import { NotificationAttributeEntity } from '@/domain/modules/notifications/entities/notification_attribute_entity';
import { NotificationModelEntity } from '@/domain/modules/notifications/entities/notification_model_entity';
import { logger } from '@/utils/logger';

import { readNotificationAttributes } from './notification_attributes';

const users = new SmallUserMapping();

/** The stored attribute JSON: these 15 keys in this order, absent values as null. */
function attributesToJson(attrs: NotificationAttributeEntity): Record<string, unknown> {
  // The key names must stay in step with `attributesFromJson`, or stored values would read back as
  // absent. The gift keys are flat and in camel case here, unlike the wire's nested ones. `??`
  // replaces only null and undefined, so a false or a 0 is stored as it is.
  return {
    family_id: attrs.familyId ?? null,
    parent_id: attrs.parentId ?? null,
    program_id: attrs.programId ?? null,
    program_title: attrs.programTitle ?? null,
    post_id: attrs.postId ?? null,
    comment_id: attrs.commentId ?? null,
    member_type: attrs.memberType ?? null,
    life_partner: attrs.lifePartner ?? null,
    share_journal: attrs.shareJournal ?? null,
    post_title: attrs.postTitle ?? null,
    increment: attrs.increment ?? null,
    giftId: attrs.giftId ?? null,
    giftName: attrs.giftName ?? null,
    giftImage: attrs.giftImage ?? null,
    giftMonth: attrs.giftMonth ?? null,
  };
}

/** The stored attribute JSON read back: the flat keys regrouped as the wire "attrs". */
function attributesFromJson(text: string): NotificationAttributeEntity {
  // Text that is not JSON throws here, and JSON of another shape throws on the next line;
  // `mapDbListToEntities` handles both by skipping the row.
  const json = JSON.parse(text) as unknown;
  if (!isJsonObject(json)) throw new TypeError('The stored attributes are not an object');
  // Rebuilds a nested object only if it has something to hold: an id of 5 with a null title gives
  // an object with both keys, while two nulls give undefined, as if the group had not been sent.
  const group = (entries: Record<string, unknown>) =>
    Object.values(entries).every((value) => value === null || value === undefined)
      ? undefined
      : entries;
  return readNotificationAttributes({
    family_id: json.family_id,
    parent_id: json.parent_id,
    post_id: json.post_id,
    comment_id: json.comment_id,
    member_type: json.member_type,
    life_partner: json.life_partner,
    share_journal: json.share_journal,
    post_title: json.post_title,
    increment: json.increment,
    program: group({ id: json.program_id, title: json.program_title }),
    user_gift: group({ id: json.giftId, month: json.giftMonth }),
    gift: group({ name: json.giftName, image: json.giftImage }),
  });
}

function parseCreatedAt(text: string): Date {
  const date = new Date(text);
  // The `Date` constructor does not throw on text it cannot read but gives a date whose time is
  // NaN. Without this check the NaN would travel on into the seconds computed for the row.
  if (Number.isNaN(date.getTime())) throw new TypeError('"created_at" is not a date and time');
  return date;
}

/** Wire notification, entity and stored row into one another. */
export class NotificationMapping {
  /**
   * `isAction` is not part of the API model, so the caller has to supply it. Unreadable attributes
   * or an invalid date throw out of this method.
   */
  mapApiToEntity(model: NotificationModel, isAction: boolean): NotificationModelEntity {
    return new NotificationModelEntity({
      id: model.id,
      userId: model.userId,
      authorId: model.authorId,
      category: model.category,
      message: model.message,
      read: model.read,
      attrs: model.attrs ? readNotificationAttributes(model.attrs) : undefined,
      createdAt: parseCreatedAt(model.createdAt),
      author: model.author ? users.mapToEntity(model.author) : undefined,
      isAction,
    });
  }

  mapEntityToDB(entity: NotificationModelEntity): NotificationDBModelData {
    // The row has no place for `isAction`; it comes back beside the row, in the
    // `NotificationLocalDto`. Values that are undefined in the entity are written as null.
    return new NotificationDBModelData({
      id: entity.id,
      userId: entity.userId,
      authorId: entity.authorId ?? null,
      category: entity.category,
      message: entity.message ?? null,
      read: entity.read,
      attributeJson: entity.attrs ? JSON.stringify(attributesToJson(entity.attrs)) : null,
      authorJson: entity.author ? JSON.stringify(users.mapToDto(entity.author).toJson()) : null,
      // whole seconds since the epoch
      createdAt: Math.floor(entity.createdAt.getTime() / 1000),
    });
  }

  mapDbToEntity(dto: NotificationLocalDto): NotificationModelEntity {
    const row = dto.notification;
    // Seconds are turned back into milliseconds, so the fraction is lost on a round trip: a time
    // of 1500 ms is stored as 1 and returns as 1000 ms. An entity from the API may therefore
    // differ slightly from its stored copy.
    return new NotificationModelEntity({
      id: row.id,
      userId: row.userId,
      authorId: row.authorId,
      category: row.category,
      message: row.message,
      read: row.read,
      attrs: row.attributeJson === null ? undefined : attributesFromJson(row.attributeJson),
      createdAt: new Date(row.createdAt * 1000),
      author:
        row.authorJson === null
          ? undefined
          : users.mapToEntity(SmallUser.fromJson(JSON.parse(row.authorJson) as unknown)),
      isAction: dto.isAction,
    });
  }

  /**
   * The rows that can become entities, in order. A row whose stored JSON is
   * unreadable is skipped and logged by its id, so the others still show.
   */
  mapDbListToEntities(rows: readonly NotificationLocalDto[]): NotificationModelEntity[] {
    // An array of one keeps the row and an empty array drops it, so mapping and filtering happen
    // in one pass without changing the order.
    return rows.flatMap((row) => {
      try {
        return [this.mapDbToEntity(row)];
      } catch {
        logger.warn('stored notification unreadable; skipped', row.notification.id);
        return [];
      }
    });
  }
}
