import { F } from '@/base/record/fields';
import { defineRecord } from '@/base/record/record';
import { ApiDTO } from '@/data/core/dto/api_dto';

/** The status of one number as the server sends it; "status" is an `InvitationStatus` name. */
export class PhonesInviteStatus extends defineRecord(
  'PhonesInviteStatus',
  {
    phone: F.string(),
    status: F.string(),
    inviteId: F.int().key('invite_id'),
  },
  { base: ApiDTO, copyWith: true },
) {}

/** One number of one address-book contact, as the cache holds it (keys are the field names). */
export class PhoneContact extends defineRecord(
  'PhoneContact',
  {
    id: F.string(),
    name: F.string(),
    phoneOriginal: F.string(),
    email: F.string(),
    familyName: F.string(),
    givenName: F.string(),
    phoneFormatted: F.string(),
    inviteStatus: F.record(PhonesInviteStatus).required(),
  },
  { base: ApiDTO, copyWith: true },
) {}
