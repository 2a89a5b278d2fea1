import { F, type ValueKind } from '@/base/record/fields';
import { defineRecord } from '@/base/record/record';
import { ApiDTO } from '@/data/core/dto/api_dto';

/** Any id the server sends; what is not an integer reads as 0 and never fails the record. */
const lenientId: ValueKind<number> = {
  read: (value) => (typeof value === 'number' && Number.isSafeInteger(value) ? value : 0),
  write: (value) => value,
};

const NO_GROUPS: readonly string[] = Object.freeze([]);

/**
 * The short user as every answer that names a person carries it. The flags
 * stay empty when the server leaves them out; "groups" holds staff-group
 * names as texts (absent reads as none, a non-text element fails).
 */
export class SmallUser extends defineRecord(
  'SmallUser',
  {
    id: F.custom(lenientId).or(0),
    firstName: F.string().key('first_name'),
    lastName: F.string().key('last_name'),
    fullName: F.string().key('full_name'),
    isCloseFriend: F.bool().key('is_close_friend'),
    isFollowed: F.bool().key('is_followed'),
    groups: F.list(F.string()).or(NO_GROUPS),
    photo: F.string(),
    phone: F.string(),
    lifePartner: F.bool().key('life_partner'),
    chatId: F.string().key('chat_id'),
  },
  { base: ApiDTO },
) {}
