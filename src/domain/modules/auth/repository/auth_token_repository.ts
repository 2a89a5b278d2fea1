import type { Either } from '@/domain/core/usecase/usecase';

import type { TokenModelEntity } from '../entities/token_model_entity';

/** The token operations of the authentication repository. */
export interface AuthTokenRepository {
  /** The stored pair, or undefined when none is stored; a `ServerFailure` when reading fails. */
  getAccessToken(): Promise<Either<TokenModelEntity | undefined>>;
  /**
   * Stores the pair (or removes it when none is given) and answers it once
   * the write has completed; a `ServerFailure` when writing fails.
   */
  setAccessToken(token?: TokenModelEntity | null): Promise<Either<TokenModelEntity | undefined>>;
}
