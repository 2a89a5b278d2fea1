import { ok } from 'neverthrow';
import { concatMap, defer, from, map, type Observable } from 'rxjs';

import type { RequestEvents } from '@/domain/core/api_request_events';
import type {
  Either,
  UseCaseFuture,
  UseCaseNoParams,
  UseCaseStream,
} from '@/domain/core/usecase/usecase';
import type { TokenModelEntity } from '@/domain/modules/auth/entities/token_model_entity';
import type { AuthTokenRepository } from '@/domain/modules/auth/repository/auth_token_repository';
import type { SignedOutMark } from '@/domain/modules/auth/repository/signed_out_mark';
import { logger } from '@/utils/logger';

import type { CurrentUserEntity } from '../entities/current_user_entity';
import { UserSession } from '../entities/user_session';
import type { CurrentUserRepository } from '../repository/current_user_repository';

type TokenReader = Pick<AuthTokenRepository, 'getAccessToken'>;

/** The stored pair, or undefined when there is none or it cannot be read. */
async function storedPair(auth: TokenReader): Promise<TokenModelEntity | undefined> {
  try {
    const result = await auth.getAccessToken();
    return result.isOk() ? result.value : undefined;
  } catch (error) {
    logger.warn('profile: the stored sign-in could not be read', error);
    return undefined;
  }
}

/**
 * Remembers the signed-in account for quick sign-in. Started, not awaited;
 * a failure reaches nobody.
 */
function savePreviousAccount(
  repository: CurrentUserRepository,
  user: CurrentUserEntity,
  pair: TokenModelEntity,
): void {
  try {
    repository.insertTokenPreviousUser(
      user.email,
      `${user.firstName} ${user.lastName}`,
      user.photo,
      pair,
    );
  } catch (error) {
    logger.warn('profile: the previous account could not be saved', error);
  }
}

/**
 * The offline-first profile: the stored profile at once, then every change
 * of the stored rows, while the repository refreshes it in the background.
 * A failed refresh emits nothing (the screen hears of it through its request
 * channel). With a token pair stored when the stream is subscribed, every
 * delivered profile is also remembered as the previous account, with that
 * pair; a pair refreshed later is not seen by this subscription.
 */
export class GetMyProfileUseCase implements UseCaseStream<
  CurrentUserEntity | null,
  RequestEvents | undefined
> {
  constructor(
    private readonly repository: CurrentUserRepository,
    private readonly authRepository: TokenReader,
  ) {}

  callStream(events?: RequestEvents): Observable<Either<CurrentUserEntity | null>> {
    return defer(() => from(storedPair(this.authRepository))).pipe(
      concatMap((pair) =>
        this.repository.getMyProfile(events).pipe(
          map((event) => {
            if (pair && event.isOk() && event.value) {
              savePreviousAccount(this.repository, event.value, pair);
            }
            return event;
          }),
        ),
      ),
    );
  }
}

/** Fetches the profile once; null when the fetch failed. */
export class GetMyProfileAsyncUseCase implements UseCaseFuture<
  CurrentUserEntity | null,
  RequestEvents | undefined
> {
  constructor(
    private readonly repository: CurrentUserRepository,
    private readonly authRepository: TokenReader,
  ) {}

  async call(events?: RequestEvents): Promise<CurrentUserEntity | null> {
    const pair = await storedPair(this.authRepository);
    const result = await this.repository.getMyProfileAsync(events);
    if (result.isErr()) return null;
    const user = result.value;
    logger.debug(`USE PROFILE IS : user ${user.id}`);
    if (pair) savePreviousAccount(this.repository, user, pair);
    return user;
  }
}

/**
 * The stored session, profile and token pair, without any network call.
 * While a sign-out's signed-out mark stands, no session is restored: the
 * stored pair is removed first, and the mark is cleared once it is gone.
 */
export class GetCurrentUserSessionUseCase implements UseCaseNoParams<UserSession> {
  constructor(
    private readonly repository: CurrentUserRepository,
    private readonly authRepository: Pick<AuthTokenRepository, 'getAccessToken' | 'setAccessToken'>,
    private readonly signedOutMark?: SignedOutMark,
  ) {}

  async call(): Promise<Either<UserSession>> {
    if (await this.signedOutMarkStands()) {
      await this.finishSignOut();
      return ok(new UserSession({ user: null, tokenModelEntity: null }));
    }
    // two stores: both reads start at once
    const [user, pair] = await Promise.all([
      this.repository.getCurrentUser(),
      this.authRepository.getAccessToken(),
    ]);
    return ok(
      new UserSession({
        user: user.isOk() ? user.value : null,
        tokenModelEntity: pair.isOk() ? (pair.value ?? null) : null,
      }),
    );
  }

  private async signedOutMarkStands(): Promise<boolean> {
    if (!this.signedOutMark) return false;
    try {
      return await this.signedOutMark.isSet();
    } catch (error) {
      // unreadable: the safe side is to restore nothing
      logger.warn('session: the signed-out mark could not be read', error);
      return true;
    }
  }

  /** Removes the pair a sign-out left behind; the mark goes only once the pair is gone. */
  private async finishSignOut(): Promise<void> {
    try {
      const written = await this.authRepository.setAccessToken(null);
      const stored = written.isOk() ? await this.authRepository.getAccessToken() : undefined;
      if (stored?.isOk() && stored.value === undefined) {
        await this.signedOutMark?.clear();
        logger.info('session: the pair of an earlier sign-out was removed');
      } else {
        logger.warn('session: the pair of an earlier sign-out is still stored');
      }
    } catch (error) {
      logger.warn('session: the pair of an earlier sign-out could not be removed', error);
    }
  }
}
