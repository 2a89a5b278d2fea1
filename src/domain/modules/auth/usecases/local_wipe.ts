import type { CurrentUserRepository } from '@/domain/modules/current_user/repository/current_user_repository';
import { logger } from '@/utils/logger';

export type LocalWipe = Pick<CurrentUserRepository, 'logoutCurrentUser'>;

/**
 * Clears the previous user's cache keys (and starts emptying the tables)
 * before a sign-in. Its outcome does not stop the sign-in.
 */
export async function wipeBeforeSignIn(wipe: LocalWipe): Promise<void> {
  try {
    const result = await wipe.logoutCurrentUser();
    if (result.isErr()) logger.warn('sign-in: the previous local data could not all be cleared');
  } catch (error) {
    logger.warn('sign-in: the previous local data could not all be cleared', error);
  }
}
