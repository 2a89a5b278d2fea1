import { defineRecord } from '@/base/record/record';
import { TokenModelEntity } from '@/domain/modules/auth/entities/token_model_entity';

const { access, refresh } = TokenModelEntity.fields;

/**
 * The stored token pair, as kept under "tokenModel" (decrypted) and as the
 * token refresh answers it: "access" is required, "refresh" optional. The
 * writer gives both keys, "refresh" first, null for a missing refresh token.
 */
export class TokenLocalDto extends defineRecord('TokenLocalDto', { refresh, access }) {
  /** A new access token; the refresh token is kept. */
  copyWith(next: string): TokenLocalDto {
    return new TokenLocalDto({ refresh: this.refresh, access: next });
  }
}
