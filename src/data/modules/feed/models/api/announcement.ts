import { F } from '@/base/record/fields';
import { defineRecord } from '@/base/record/record';
import { ApiDTO } from '@/data/core/dto/api_dto';
import { Faq } from '@/data/modules/content/models/api/faq';

/**
 * A news item as a feed block carries it. "to_be_published" with an offset
 * or "Z" is a UTC time, without one a local time.
 */
export class Announcement extends defineRecord(
  'Announcement',
  {
    id: F.int().required(),
    faq: F.record<Faq>(Faq),
    title: F.string().required(),
    image: F.string().required(),
    shortDescription: F.string().key('short_description').required(),
    toBePublished: F.dateTime().key('to_be_published').required(),
    viewIn: F.string().key('view_in').required(),
    learnMore: F.string().key('learn_more'),
    hasLearnMore: F.bool().key('has_learn_more').or(false),
    hasLinkToFaq: F.bool().key('has_link_to_faq').or(false),
  },
  { base: ApiDTO },
) {}
