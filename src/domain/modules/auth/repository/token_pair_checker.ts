import type { Either } from '@/domain/core/usecase/usecase';

import type { TokenModelEntity } from '../entities/token_model_entity';

/** Asks the server whether a token pair from outside the app (a sign-in link) is good. */
export interface TokenPairChecker {
  /** Success when the server accepts the pair's access token; nothing is stored. */
  check(pair: TokenModelEntity): Promise<Either<void>>;
}
