/*
 * Hands the token repository's read straight through: a missing pair is a success holding
 * undefined, while a failed read stays an error, so callers must tell the two apart.
 */
import type { Either, UseCaseNoParams } from '@/domain/core/usecase/usecase';

import type { TokenModelEntity } from '../entities/token_model_entity';
import type { AuthTokenRepository } from '../repository/auth_token_repository';

/** The stored token pair, or undefined when signed out. */
export class GetAccessTokenUseCase implements UseCaseNoParams<TokenModelEntity | undefined> {
  constructor(private readonly repository: AuthTokenRepository) {}

  call(): Promise<Either<TokenModelEntity | undefined>> {
    return this.repository.getAccessToken();
  }
}
