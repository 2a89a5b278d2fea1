import { unavailable } from '@/domain/core/errors/unavailable_feature';
import type {
  PaymentsRepository,
  SharedSlotItem,
} from '@/domain/modules/payments/repository/payments_repository';

/** Stands in for the payments repository until it is built: every answer is a failure. */
export class UnavailablePaymentsRepository implements PaymentsRepository {
  async getSharedSlots() {
    return unavailable<readonly SharedSlotItem[]>('payments');
  }
}
