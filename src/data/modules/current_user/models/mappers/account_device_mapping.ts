import { AccountDeviceEntity } from '@/domain/modules/current_user/entities/account_device_entity';

import type { AccountDevice } from '../api/account_device';

/** A device of the wire as the domain sees it: the same four texts. */
export function accountDeviceToEntity(device: AccountDevice): AccountDeviceEntity {
  return new AccountDeviceEntity(device.values());
}
