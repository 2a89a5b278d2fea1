import { err, ok } from 'neverthrow';

import { ServerFailure } from '@/domain/core/errors/failure';
import type { Either } from '@/domain/core/usecase/usecase';

import type { RefreshStatus } from './offline_first_stream';

/** A local failure wins over a refresh failure; with neither, the local value. */
export function combineLocalFirst<L>(local: Either<L>, status: RefreshStatus): Either<L> {
  if (local.isErr()) return err(local.error);
  if (status.isErr()) return err(status.error);
  return ok(local.value);
}

/**
 * As `combineLocalFirst`, for one stored item: an item not stored (yet) is a
 * `ServerFailure` carrying `missing`.
 */
export function combineOne<L>(
  local: Either<L | null>,
  status: RefreshStatus,
  missing: unknown,
): Either<L> {
  const combined = combineLocalFirst(local, status);
  if (combined.isErr()) return err(combined.error);
  return combined.value === null ? err(new ServerFailure(missing)) : ok(combined.value);
}

/** A refresh failure wins; else the local result as it is. */
export function combineRefreshFirst<L>(local: Either<L>, status: RefreshStatus): Either<L> {
  return status.isErr() ? err(status.error) : local;
}
