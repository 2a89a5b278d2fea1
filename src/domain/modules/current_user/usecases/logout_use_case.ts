import { err, ok } from 'neverthrow';

import { CacheFailure, type Failure } from '@/domain/core/errors/failure';
import type { Either, UseCaseNoParams } from '@/domain/core/usecase/usecase';
import type { AuthTokenRepository } from '@/domain/modules/auth/repository/auth_token_repository';
import type { SignedOutMark } from '@/domain/modules/auth/repository/signed_out_mark';
import type { SettingsRepository } from '@/domain/modules/settings/repository/settings_repository';
import { logger } from '@/utils/logger';

import type { CurrentUserRepository } from '../repository/current_user_repository';

export interface LogoutUseCaseOptions {
  /** How often the removal of the token pair is tried before the sign-out reports it failed. */
  tokenRemovalAttempts?: number;
  /** Wait before the second try, in milliseconds; doubled for each later one. */
  retryDelayMs?: number;
  /** Set when the pair cannot be removed, so that the next start restores no session from it. */
  signedOutMark?: SignedOutMark;
}

/** The token pair could not be removed: whoever holds the phone may still be signed in. */
export class TokenRemovalFailure extends CacheFailure {}

const wait = (ms: number) =>
  ms > 0 ? new Promise<void>((resolve) => setTimeout(resolve, ms)) : Promise.resolve();

/**
 * The sign-out wipe. In order: the stored token pair is removed (awaited,
 * checked by reading it back, and retried), the removal of the webinar
 * language is started, the user's cache keys are cleared (awaited) and the
 * emptying of the tables is started.
 *
 * Every step runs even when an earlier one failed, and the call never
 * throws: it answers success, or the first failure, so the session can be
 * ended in memory either way while a lasting failure is still reported.
 */
export class LogoutUseCase implements UseCaseNoParams<void> {
  private readonly attempts: number;
  private readonly retryDelayMs: number;
  private readonly signedOutMark: SignedOutMark | undefined;

  constructor(
    private readonly currentUserRepository: CurrentUserRepository,
    private readonly settingsRepository: SettingsRepository,
    private readonly authRepository: AuthTokenRepository,
    options: LogoutUseCaseOptions = {},
  ) {
    this.attempts = Math.max(1, options.tokenRemovalAttempts ?? 3);
    this.retryDelayMs = options.retryDelayMs ?? 100;
    this.signedOutMark = options.signedOutMark;
  }

  async call(): Promise<Either<void>> {
    const failures: Failure[] = [];

    const removed = await this.removeTokenPair();
    if (removed.isErr()) {
      failures.push(removed.error);
      await this.leaveSignedOutMark();
    }

    this.settingsRepository.deleteWebinarLanguage().catch((error: unknown) => {
      logger.warn('sign-out: the webinar language could not be removed', error);
    });

    try {
      const wiped = await this.currentUserRepository.logoutCurrentUser();
      if (wiped.isErr()) failures.push(wiped.error);
    } catch (error) {
      logger.warn('sign-out: the local data could not be cleared', error);
      failures.push(new CacheFailure(error));
    }

    const [first] = failures;
    return first ? err(first) : ok(undefined);
  }

  private async leaveSignedOutMark(): Promise<void> {
    try {
      await this.signedOutMark?.set();
    } catch (error) {
      logger.error('sign-out: the signed-out mark could not be left', error);
    }
  }

  /** Removes the pair and reads the store back to see that it is gone. */
  private async removeTokenPair(): Promise<Either<void>> {
    let cause: unknown;
    for (let attempt = 1; attempt <= this.attempts; attempt++) {
      if (attempt > 1) await wait(this.retryDelayMs * 2 ** (attempt - 2));
      try {
        const written = await this.authRepository.setAccessToken(null);
        if (written.isErr()) {
          cause = written.error;
        } else {
          const stored = await this.authRepository.getAccessToken();
          if (stored.isOk() && stored.value === undefined) return ok(undefined);
          cause = stored.isErr() ? stored.error : new Error('the token pair is still stored');
        }
      } catch (error) {
        cause = error;
      }
      logger.warn(`sign-out: removing the token pair failed (try ${attempt} of ${this.attempts})`);
    }
    logger.error('sign-out: the token pair could not be removed', cause);
    return err(new TokenRemovalFailure(cause));
  }
}
