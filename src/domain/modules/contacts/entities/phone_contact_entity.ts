import { F } from '@/base/record/fields';
import { defineRecord } from '@/base/record/record';
import { Entity } from '@/domain/core/entity/entity';
import { enumMembers } from '@/domain/core/enum/enum_util';
import { InvitationStatus } from '@/domain/enums/invitation_status';

export const INVITATION_STATUSES: readonly InvitationStatus[] = Object.freeze(
  enumMembers(InvitationStatus),
);

/** The status of one number towards the app. */
export class PhonesInviteStatusEntity extends defineRecord(
  'PhonesInviteStatusEntity',
  {
    phone: F.string(),
    status: F.enumOf('InvitationStatus', INVITATION_STATUSES).or(InvitationStatus.unknown),
    inviteId: F.int(),
  },
  { base: Entity, copyWith: true },
) {}

/** One number of an address-book contact, with its international form and status. */
export class PhoneContactEntity extends defineRecord(
  'PhoneContactEntity',
  {
    id: F.string(),
    name: F.string(),
    phoneOriginal: F.string(),
    email: F.string(),
    familyName: F.string(),
    givenName: F.string(),
    phoneFormatted: F.string(),
    inviteStatus: F.record(PhonesInviteStatusEntity).required(),
  },
  { base: Entity, copyWith: true },
) {
  /** The first letters of the first two words of the name; empty when there are none. */
  get initials(): string {
    const pieces = (this.name ?? '').trim().split(' ');
    const first = pieces[0]?.[0];
    if (first === undefined) return '';
    if (pieces.length === 1) return first.toUpperCase();
    const second = pieces[1]?.[0];
    return second === undefined ? '' : `${first}${second}`.toUpperCase();
  }
}
