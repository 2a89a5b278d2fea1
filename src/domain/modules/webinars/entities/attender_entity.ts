import { F } from '@/base/record/fields';
import { defineRecord } from '@/base/record/record';
import { Entity } from '@/domain/core/entity/entity';

/** A person registered for a webinar. */
export class AttenderEntity extends defineRecord(
  'AttenderEntity',
  {
    id: F.int().required(),
    /** The attendee's user id in this app. */
    tovirelId: F.int(),
    firstName: F.string(),
    lastName: F.string(),
    email: F.string().secret(),
    avatar: F.string(),
  },
  { base: Entity },
) {
  /** The present name parts, last name first, joined by one blank ("" with neither). */
  get name(): string {
    return [this.lastName, this.firstName].filter((part) => !!part).join(' ');
  }
}
