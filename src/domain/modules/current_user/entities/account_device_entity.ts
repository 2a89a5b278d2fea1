import { F } from '@/base/record/fields';
import { defineRecord } from '@/base/record/record';
import { Entity } from '@/domain/core/entity/entity';

/**
 * One device of the account. `type` is compared with the `AccountDeviceType`
 * member names (other texts may come), `status` with `AccountDeviceStatus`.
 */
export class AccountDeviceEntity extends defineRecord(
  'AccountDeviceEntity',
  {
    id: F.string(),
    name: F.string(),
    type: F.string(),
    status: F.string(),
  },
  { base: Entity },
) {}
