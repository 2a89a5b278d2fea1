import { SerialQueue } from '@/base/serial_queue';
import {
  CredentialCipher,
  CredentialDecryptionError,
} from '@/data/core/local_source/credential_cipher';
import type { KeyValueStore } from '@/data/core/local_source/key_value_store';
import { logger } from '@/utils/logger';

import { TokenLocalDto } from '../../models/local/token_local_dto';

/** The key of the token pair in the JSON key/value store. */
export const TOKEN_MODEL_KEY = 'tokenModel';

export interface AuthLocalDataSource {
  /**
   * The stored pair, or undefined when none is stored (or when it was
   * encrypted with a key that is gone). A stored object without a text
   * "access" fails with `JsonReadError`; store errors pass through.
   */
  getToken(): Promise<TokenLocalDto | undefined>;
  /** Stores the pair, or removes it when none is given; resolves once committed. */
  insertToken(token?: TokenLocalDto | null): Promise<void>;
}

const ACCESS_CONTEXT = `${TOKEN_MODEL_KEY}.access`;
const REFRESH_CONTEXT = `${TOKEN_MODEL_KEY}.refresh`;

/**
 * The token pair under "tokenModel", both tokens encrypted at rest. A pair
 * written in the clear by an older version is still read, and is written
 * back encrypted straight away. Reads and writes of the pair run one at a
 * time, so a write-back can never overwrite a newer pair.
 */
export class AuthLocalDataSourceImpl implements AuthLocalDataSource {
  private readonly queue = new SerialQueue();

  constructor(
    private readonly store: KeyValueStore,
    private readonly cipher: CredentialCipher,
  ) {}

  private serialized<T>(work: () => Promise<T>): Promise<T> {
    return this.queue.run(work);
  }

  getToken(): Promise<TokenLocalDto | undefined> {
    return this.serialized(async () => {
      const entry = await this.store.getItem(TOKEN_MODEL_KEY);
      if (!entry) return undefined;
      const stored = TokenLocalDto.fromJson(entry);
      const plainInStore =
        !CredentialCipher.isEncrypted(stored.access) ||
        (stored.refresh !== null && !CredentialCipher.isEncrypted(stored.refresh));
      let token: TokenLocalDto;
      try {
        token = new TokenLocalDto({
          refresh:
            stored.refresh === null ? null : await this.reveal(stored.refresh, REFRESH_CONTEXT),
          access: await this.reveal(stored.access, ACCESS_CONTEXT),
        });
      } catch (error) {
        if (!(error instanceof CredentialDecryptionError)) throw error;
        logger.warn('The stored sign-in can no longer be decrypted; it counts as signed out');
        return undefined;
      }
      if (plainInStore) {
        try {
          await this.write(token);
        } catch (error) {
          logger.warn('Could not encrypt the stored sign-in yet', error);
        }
      }
      return token;
    });
  }

  insertToken(token?: TokenLocalDto | null): Promise<void> {
    return this.serialized(() => this.write(token ?? undefined));
  }

  private async reveal(value: string, context: string): Promise<string> {
    return CredentialCipher.isEncrypted(value) ? this.cipher.decrypt(value, context) : value;
  }

  private async write(token: TokenLocalDto | undefined): Promise<void> {
    const batch = this.store.batch();
    if (token) {
      const sealed = new TokenLocalDto({
        refresh:
          token.refresh === null ? null : await this.cipher.encrypt(token.refresh, REFRESH_CONTEXT),
        access: await this.cipher.encrypt(token.access, ACCESS_CONTEXT),
      });
      batch.setItem(TOKEN_MODEL_KEY, sealed.toJson());
    } else {
      batch.deleteItem(TOKEN_MODEL_KEY);
    }
    await batch.commit();
  }
}
