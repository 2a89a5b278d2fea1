/*
 * Converts announcements between wire record, entity and table row. The FAQ is the part that
 * changes shape: a nested record on the wire, an entity in the domain and JSON text in the row,
 * with null kept as null throughout. The publish time is a Date outside the table and a count of
 * seconds inside it.
 */
import { parseJsonText } from '@/base/record/json_reader';
import type { MapperApiToEntity } from '@/data/core/mappers/mappers';
import { Faq } from '@/data/modules/content/models/api/faq';
import { faqMapping } from '@/data/modules/content/models/mappers/faq_mapping';
import { AnnouncementDbData } from '@/data/modules/posts/sources/local/announcement_db';
import { AnnouncementEntity } from '@/domain/modules/feed/entities/announcement_entity';

import type { Announcement } from '../api/announcement';

/** Wire announcement to entity, and the entity to and from its row. */
export class AnnouncementMapping implements MapperApiToEntity<Announcement, AnnouncementEntity> {
  mapToEntity(dto: Announcement): AnnouncementEntity {
    const { faq, ...rest } = dto.values();
    // The wire FAQ is taken out of the spread because the entity needs the mapped one.
    return new AnnouncementEntity({ ...rest, faq: faq ? faqMapping.mapToEntity(faq) : null });
  }

  /** The publish time is kept to the whole second. */
  mapEntityToDb(entity: AnnouncementEntity): AnnouncementDbData {
    return new AnnouncementDbData({
      id: entity.id,
      faqJson: entity.faq
        ? JSON.stringify(new Faq({ question: entity.faq.question, answer: entity.faq.answer }).toJson()) // prettier-ignore
        : null,
      title: entity.title,
      image: entity.image,
      shortDescription: entity.shortDescription,
      toBePublished: Math.floor(entity.toBePublished.getTime() / 1000),
      viewIn: entity.viewIn,
      learnMore: entity.learnMore,
      hasLearnMore: entity.hasLearnMore,
      hasLinkToFaq: entity.hasLinkToFaq,
    });
  }

  /** Fails on a faq_json that is not a question with its answer. */
  mapDbToEntity(row: AnnouncementDbData): AnnouncementEntity {
    // The overrides must follow the spread: the row's toBePublished is in seconds, so 1714557600
    // becomes 1714557600000 ms here.
    return new AnnouncementEntity({
      ...row.values(),
      faq:
        row.faqJson === null
          ? null
          : faqMapping.mapToEntity(Faq.fromJson(parseJsonText(row.faqJson, '$.faqJson'), '$.faqJson')), // prettier-ignore
      toBePublished: new Date(row.toBePublished * 1000),
    });
  }
}

export const announcementMapping = new AnnouncementMapping();
