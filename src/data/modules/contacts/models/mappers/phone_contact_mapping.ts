/*
 * Converts contacts and their invitation statuses between the cache or server records and the
 * domain entities. The contact mapping copies its flat fields by spreading and hands the nested
 * status to the status mapping, in both directions.
 */
import { stringToEnum } from '@/domain/core/enum/enum_util';
import {
  INVITATION_STATUSES,
  PhoneContactEntity,
  PhonesInviteStatusEntity,
} from '@/domain/modules/contacts/entities/phone_contact_entity';

import { PhoneContact, PhonesInviteStatus } from '../api/phone_contact';

export const PhonesInviteStatusMapping = {
  mapToEntity(dto: PhonesInviteStatus): PhonesInviteStatusEntity {
    // The status text is looked up among the known statuses; a text outside them, such as
    // "pending", shows up as unknown on the entity.
    return new PhonesInviteStatusEntity({
      phone: dto.phone,
      status: stringToEnum(INVITATION_STATUSES, dto.status),
      inviteId: dto.inviteId,
    });
  },
  mapToDto(entity: PhonesInviteStatusEntity): PhonesInviteStatus {
    return new PhonesInviteStatus({
      phone: entity.phone,
      status: entity.status,
      inviteId: entity.inviteId,
    });
  },
};

export const PhoneContactMapping = {
  mapToEntity(dto: PhoneContact): PhoneContactEntity {
    // The nested status must come after the spread, or the record's own status object would
    // replace the mapped entity.
    return new PhoneContactEntity({
      ...dto,
      inviteStatus: PhonesInviteStatusMapping.mapToEntity(dto.inviteStatus),
    });
  },
  mapToDto(entity: PhoneContactEntity): PhoneContact {
    return new PhoneContact({
      ...entity,
      inviteStatus: PhonesInviteStatusMapping.mapToDto(entity.inviteStatus),
    });
  },
};
