import type { RequestEvents } from '@/domain/core/api_request_events';
import type { Entity } from '@/domain/core/entity/entity';
import type { Either } from '@/domain/core/usecase/usecase';

/** One shared slot of a parenting subscription, as the payments feature delivers it. */
export type SharedSlotItem = Entity;

/** Payments, subscriptions and their shared slots. */
export interface PaymentsRepository {
  getSharedSlots(listener?: RequestEvents): Promise<Either<readonly SharedSlotItem[]>>;
}
