import { map, type Observable } from 'rxjs';

import {
  CredentialCipher,
  CredentialDecryptionError,
} from '@/data/core/local_source/credential_cipher';
import type { LocalCacheDatabase } from '@/data/core/local_source/local_cache_database';
import type { TokenLocalDto } from '@/data/modules/auth/models/local/token_local_dto';
import {
  ACCOUNT_PROFILE_COLUMNS,
  UserDBModelData,
} from '@/data/modules/users/sources/local/user_d_b_model';
import { logger } from '@/utils/logger';

import { CurrentUserDBData } from './current_user_d_b';
import { PreviousLoggedUserDBData } from './previous_logged_user_d_b';

/** The signed-in user's shared row: the user row that has an own row beside it. */
export const PROFILE_JOIN_SQL =
  'SELECT u.* FROM user_d_b_model as u join current_user_d_b as cu on cu.user_id = u.id;';
export const CURRENT_USER_DATA_SQL = 'SELECT * from current_user_d_b;';
const PREVIOUS_USERS_SQL = 'SELECT * FROM previous_logged_user_d_b;';

const ACCESS_CONTEXT = 'previous_logged_user_d_b.access_token';
const REFRESH_CONTEXT = 'previous_logged_user_d_b.refresh_token';

export interface CurrentUserLocalDataSource {
  /** The stored profile's shared row, or null; again after every write to either table. */
  getMyProfile(): Observable<UserDBModelData | null>;
  getCurrentUser(): Promise<UserDBModelData | null>;
  getCurrentUserData(): Promise<CurrentUserDBData | null>;
  insertCurrentUserData(row: CurrentUserDBData): Promise<void>;
  /**
   * Stores a loaded profile in one commit: the shared row (only the columns
   * the profile carries when it is already there) and the own row.
   */
  storeProfile(user: UserDBModelData, own: CurrentUserDBData): Promise<void>;
  removeCurrentUser(): Promise<void>;
  insertTokenPreviousUser(
    email: string,
    fullName: string,
    photo: string | null,
    token: TokenLocalDto,
  ): Promise<void>;
  /** The previous account (at most one), tokens decrypted. */
  getPreviousLoggedUsers(): Observable<PreviousLoggedUserDBData[]>;
  removePreviousLoggedUser(): Promise<void>;
}

/**
 * The current-user tables. The previous account's tokens are credentials
 * and are stored only encrypted; a row written in the clear by an older
 * version is still read and is written back encrypted at once.
 */
export class CurrentUserLocalDataSourceImpl implements CurrentUserLocalDataSource {
  constructor(
    private readonly db: LocalCacheDatabase,
    private readonly cipher: CredentialCipher,
  ) {}

  private profile(): Promise<UserDBModelData | null> {
    // a new user's first start: no one is stored, and the file need not be made first
    if (this.db.isKnownEmpty()) return Promise.resolve(null);
    return this.db
      .customSelect(PROFILE_JOIN_SQL)
      .then((rows) => (rows[0] ? UserDBModelData.fromSql(rows[0]) : null));
  }

  getMyProfile(): Observable<UserDBModelData | null> {
    return this.db
      .watchCustom(PROFILE_JOIN_SQL, [this.db.userDBModel, this.db.currentUserDB])
      .pipe(map((rows) => (rows[0] ? UserDBModelData.fromSql(rows[0]) : null)));
  }

  getCurrentUser(): Promise<UserDBModelData | null> {
    return this.profile();
  }

  async getCurrentUserData(): Promise<CurrentUserDBData | null> {
    if (this.db.isKnownEmpty()) return null;
    const [row] = await this.db.customSelect(CURRENT_USER_DATA_SQL);
    return row ? CurrentUserDBData.fromSql(row) : null;
  }

  insertCurrentUserData(row: CurrentUserDBData): Promise<void> {
    return this.db.batch((b) => b.insertAll(this.db.currentUserDB, [row]));
  }

  storeProfile(user: UserDBModelData, own: CurrentUserDBData): Promise<void> {
    return this.db.batch((b) => {
      // counts and flags that other features keep in a stored row survive
      b.insertAll(this.db.userDBModel, [user], { updateOnConflict: ACCOUNT_PROFILE_COLUMNS });
      b.insertAll(this.db.currentUserDB, [own]);
    });
  }

  async removeCurrentUser(): Promise<void> {
    await this.db.deleteAll(this.db.currentUserDB);
  }

  async insertTokenPreviousUser(
    email: string,
    fullName: string,
    photo: string | null,
    token: TokenLocalDto,
  ): Promise<void> {
    const row = new PreviousLoggedUserDBData({
      email,
      fullName,
      photo,
      accessToken: await this.cipher.encrypt(token.access, ACCESS_CONTEXT),
      refreshToken: await this.cipher.encrypt(token.refresh ?? '', REFRESH_CONTEXT),
    });
    // one commit: watchers never see the table empty in between
    await this.db.batch((b) => {
      b.deleteAll(this.db.previousLoggedUserDB);
      b.insertAll(this.db.previousLoggedUserDB, [row]);
    });
  }

  getPreviousLoggedUsers(): Observable<PreviousLoggedUserDBData[]> {
    return this.db.watch(() => this.previousUsers(), [this.db.previousLoggedUserDB]);
  }

  async removePreviousLoggedUser(): Promise<void> {
    await this.db.deleteAll(this.db.previousLoggedUserDB);
  }

  private async previousUsers(): Promise<PreviousLoggedUserDBData[]> {
    const rows = (await this.db.customSelect(PREVIOUS_USERS_SQL)).map((row) =>
      PreviousLoggedUserDBData.fromSql(row),
    );
    const out: PreviousLoggedUserDBData[] = [];
    for (const stored of rows) {
      let accessToken: string;
      let refreshToken: string;
      try {
        accessToken = await this.reveal(stored.accessToken, ACCESS_CONTEXT);
        refreshToken = await this.reveal(stored.refreshToken, REFRESH_CONTEXT);
      } catch (error) {
        if (!(error instanceof CredentialDecryptionError)) throw error;
        // its key is gone: the account can no longer be signed in quickly
        logger.warn('The previous account can no longer be decrypted; it is not offered');
        continue;
      }
      const plain =
        !CredentialCipher.isEncrypted(stored.accessToken) ||
        !CredentialCipher.isEncrypted(stored.refreshToken);
      if (plain) await this.sealInPlace(stored, accessToken, refreshToken);
      out.push(new PreviousLoggedUserDBData({ ...stored.values(), accessToken, refreshToken }));
    }
    return out;
  }

  private reveal(value: string, context: string): Promise<string> {
    return CredentialCipher.isEncrypted(value)
      ? this.cipher.decrypt(value, context)
      : Promise.resolve(value);
  }

  /**
   * Writes a row found in the clear back encrypted, unless it changed
   * meanwhile. SQLite's secure delete overwrites the old cell, so the plain
   * tokens do not linger in the file's free space.
   */
  private async sealInPlace(
    stored: PreviousLoggedUserDBData,
    accessToken: string,
    refreshToken: string,
  ): Promise<void> {
    try {
      const sealedAccess = await this.cipher.encrypt(accessToken, ACCESS_CONTEXT);
      const sealedRefresh = await this.cipher.encrypt(refreshToken, REFRESH_CONTEXT);
      await this.db.transaction(async (tx) => {
        await tx.customSelect('PRAGMA secure_delete = ON');
        try {
          await tx.customStatement(
            'UPDATE previous_logged_user_d_b SET access_token = ?, refresh_token = ? ' +
              'WHERE email = ? AND access_token = ? AND refresh_token = ?',
            [sealedAccess, sealedRefresh, stored.email, stored.accessToken, stored.refreshToken],
          );
        } finally {
          await tx.customSelect('PRAGMA secure_delete = OFF');
        }
      });
    } catch (error) {
      logger.warn('Could not encrypt the stored previous account yet', error);
    }
  }
}
