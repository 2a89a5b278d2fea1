import { err } from 'neverthrow';

import { OtherFailure } from '@/domain/core/errors/failure';
import type { Either } from '@/domain/core/usecase/usecase';
import { logger } from '@/utils/logger';

/** Awaits a repository call; an exception becomes an `OtherFailure` logged with its kind. */
export async function guarded<T>(kind: string, call: () => Promise<Either<T>>): Promise<Either<T>> {
  try {
    return await call();
  } catch (error) {
    logger.warn(`${kind} threw`, error instanceof Error ? error.name : typeof error);
    return err(new OtherFailure(error));
  }
}
