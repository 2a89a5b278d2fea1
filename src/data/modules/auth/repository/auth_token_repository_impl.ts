import { err, ok } from 'neverthrow';

import { ServerFailure } from '@/domain/core/errors/failure';
import type { Either } from '@/domain/core/usecase/usecase';
import type { TokenModelEntity } from '@/domain/modules/auth/entities/token_model_entity';
import type { AuthTokenRepository } from '@/domain/modules/auth/repository/auth_token_repository';
import { logger } from '@/utils/logger';

import { tokenMapping } from '../models/mappers/token_mapping';
import type { AuthLocalDataSource } from '../sources/local/auth_local_data_source';

function logFailure(error: unknown): void {
  const stack = error instanceof Error ? (error.stack ?? '') : '';
  logger.debug(`${String(error)}\n\n${stack}`);
}

/**
 * The token operations of the authentication repository; the full
 * repository delegates to (or extends) this class.
 */
export class AuthTokenRepositoryImpl implements AuthTokenRepository {
  constructor(protected readonly authLocalDataSource: AuthLocalDataSource) {}

  async getAccessToken(): Promise<Either<TokenModelEntity | undefined>> {
    try {
      const stored = await this.authLocalDataSource.getToken();
      return ok(stored ? tokenMapping.mapToEntity(stored) : undefined);
    } catch (error) {
      logFailure(error);
      return err(new ServerFailure(error));
    }
  }

  async setAccessToken(
    token?: TokenModelEntity | null,
  ): Promise<Either<TokenModelEntity | undefined>> {
    try {
      await this.authLocalDataSource.insertToken(
        token ? tokenMapping.mapToLocal(token) : undefined,
      );
      return ok(token ?? undefined);
    } catch (error) {
      logFailure(error);
      return err(new ServerFailure(error));
    }
  }
}
