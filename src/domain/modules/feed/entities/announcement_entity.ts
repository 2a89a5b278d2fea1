import { F } from '@/base/record/fields';
import { defineRecord } from '@/base/record/record';
import { Entity } from '@/domain/core/entity/entity';
import { FaqEntity } from '@/domain/modules/content/entities/faq_entity';

/** A news item of the community feed. */
export class AnnouncementEntity extends defineRecord(
  'AnnouncementEntity',
  {
    id: F.int().required(),
    faq: F.record<FaqEntity>(FaqEntity),
    title: F.string().required(),
    image: F.string().required(),
    shortDescription: F.string().required(),
    toBePublished: F.dateTime().required(),
    /** Where the feed shows it; "top" for the top of the feed. */
    viewIn: F.string().required(),
    learnMore: F.string(),
    hasLearnMore: F.bool().or(false),
    hasLinkToFaq: F.bool().or(false),
  },
  { base: Entity },
) {}

function pad(value: number, width = 2): string {
  return String(value).padStart(width, '0');
}

/**
 * The publish time as the viewed marks name it: local time to the
 * millisecond without a zone, "2024-05-01T10:00:00.000". Both the writer and
 * the reader of a mark use this one text.
 */
export function announcementTimeText(time: Date): string {
  return (
    `${pad(time.getFullYear(), 4)}-${pad(time.getMonth() + 1)}-${pad(time.getDate())}` +
    `T${pad(time.getHours())}:${pad(time.getMinutes())}:${pad(time.getSeconds())}` +
    `.${pad(time.getMilliseconds(), 3)}`
  );
}
