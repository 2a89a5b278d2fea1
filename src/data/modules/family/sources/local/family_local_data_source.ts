import { map, type Observable } from 'rxjs';

import type { CacheLocalDataSource } from '@/data/core/local_source/cache_local_data_source';
import type { LocalCacheDatabase } from '@/data/core/local_source/local_cache_database';
import {
  SmallUserDBModelData,
  SmallUserDBModelTable,
} from '@/data/modules/users/sources/local/small_user_d_b_model';
import type { LifePartnerStatus } from '@/domain/enums/life_partner_status';
import type { ParentRole } from '@/domain/enums/parent_role';

import {
  FamilyMemberDBCompanion,
  FamilyMemberDBData,
  FamilyMemberDBTable,
} from './family_member_d_b';
import { FamilyMemberLocalDto } from '../../models/local/family_member_local_dto';

type FamilyMemberInit = ConstructorParameters<typeof FamilyMemberDBData>[0];

/** The key of the stored life-partner status in the JSON store. */
export const MY_STATUS_KEY = 'my_status';

const MEMBERS_SQL =
  `SELECT ${FamilyMemberDBData.selectList('f')}, ${SmallUserDBModelData.selectList('s')} ` +
  'FROM family_member_d_b AS f ' +
  'LEFT OUTER JOIN small_user_d_b_model AS s ON s.id = f.user_id';

/** The family table and the stored life-partner status. */
export interface FamilyLocalDataSource {
  /**
   * Insert-or-replace by id. With `clearFirst` the table is emptied and
   * refilled in one transaction, so watchers never see it empty in between.
   */
  insertFamilyMembers(rows: readonly FamilyMemberDBData[], clearFirst: boolean): Promise<void>;
  /**
   * In one transaction, the stored members (`pending` false; rows stored
   * before `is_pending` existed count as members) or the stored invitations
   * received (true) give way to `rows`; the rows of the other kind stay.
   */
  replaceFamilyMembers(rows: readonly FamilyMemberDBData[], pending: boolean): Promise<void>;
  /** Sets role and life-partner flag (NULL when absent) on the rows of that user or invitation. */
  changeMemberType(
    role: ParentRole,
    userId: number | null,
    inviteId: number | null,
    lifePartner: boolean | null,
  ): Promise<void>;
  removeUserFamilyMember(userId: number): Promise<void>;
  removeExternalFamilyMember(phone: string): Promise<void>;
  /**
   * Stands an invited user in at once, in one transaction: the stored rows
   * of that user go, and the row is written under a temporary negative id
   * that no stored row has (its own id is not used). Gives the temporary
   * id and the rows it replaced.
   */
  insertInvitedMember(
    row: Omit<FamilyMemberInit, 'id'>,
  ): Promise<{ temporaryId: number; replaced: FamilyMemberDBData[] }>;
  /** In one transaction, the temporary row goes and the given rows are written. */
  replaceTemporaryMember(temporaryId: number, rows: readonly FamilyMemberDBData[]): Promise<void>;
  cacheMyLifePartnerStatus(status: LifePartnerStatus): Promise<void>;
  /** The table joined with the short users, again after every change. */
  getFamilyMembers(): Observable<FamilyMemberLocalDto[]>;
}

/** Every value is bound; each write is one batch (one transaction, one notice to watchers). */
export class FamilyLocalDataSourceImpl implements FamilyLocalDataSource {
  constructor(
    private readonly db: LocalCacheDatabase,
    private readonly cache: CacheLocalDataSource,
  ) {}

  insertFamilyMembers(rows: readonly FamilyMemberDBData[], clearFirst: boolean): Promise<void> {
    if (!clearFirst && rows.length === 0) return Promise.resolve();
    return this.db.batch((b) => {
      if (clearFirst) b.deleteAll(FamilyMemberDBTable);
      if (rows.length > 0) b.insertAll(FamilyMemberDBTable, rows, 'insertOrReplace');
    });
  }

  replaceFamilyMembers(rows: readonly FamilyMemberDBData[], pending: boolean): Promise<void> {
    return this.db.batch((b) => {
      b.customStatement(
        `DELETE FROM family_member_d_b WHERE ${pending ? 'is_pending = 1' : 'is_pending IS NOT 1'}`,
        [],
        [FamilyMemberDBTable],
      );
      if (rows.length > 0) b.insertAll(FamilyMemberDBTable, rows, 'insertOrReplace');
    });
  }

  changeMemberType(
    role: ParentRole,
    userId: number | null,
    inviteId: number | null,
    lifePartner: boolean | null,
  ): Promise<void> {
    const change = new FamilyMemberDBCompanion({ role, lifePartner });
    // an absent id is bound as NULL, which equals no row
    const { sql, params } = change.updateStatement('user_id = ? OR invite_id = ?', [
      userId,
      inviteId,
    ]);
    return this.db.batch((b) => b.customStatement(sql, params, [FamilyMemberDBTable]));
  }

  removeUserFamilyMember(userId: number): Promise<void> {
    return this.db.batch((b) =>
      b.customStatement(
        'DELETE FROM family_member_d_b WHERE user_id = ?',
        [userId],
        [FamilyMemberDBTable],
      ),
    );
  }

  removeExternalFamilyMember(phone: string): Promise<void> {
    return this.db.batch((b) =>
      b.customStatement(
        'DELETE FROM family_member_d_b WHERE phone = ?',
        [phone],
        [FamilyMemberDBTable],
      ),
    );
  }

  insertInvitedMember(
    row: Omit<FamilyMemberInit, 'id'>,
  ): Promise<{ temporaryId: number; replaced: FamilyMemberDBData[] }> {
    const userId = row.userId ?? null;
    return this.db.transaction(async (tx) => {
      const replaced =
        userId === null
          ? []
          : (
              await tx.customSelect('SELECT * FROM family_member_d_b WHERE user_id = ?', [userId])
            ).map((stored) => FamilyMemberDBData.fromSql(stored));
      if (userId !== null) {
        await tx.customStatement(
          'DELETE FROM family_member_d_b WHERE user_id = ?',
          [userId],
          [FamilyMemberDBTable],
        );
      }
      // below every stored id and below 0, so it meets no row of the server's
      const [lowest] = await tx.customSelect<{ lowest: number | null }>(
        'SELECT MIN(id) AS lowest FROM family_member_d_b',
      );
      const temporaryId = Math.min(lowest?.lowest ?? 0, 0) - 1;
      await tx.insertAll(FamilyMemberDBTable, [
        new FamilyMemberDBData({ ...row, id: temporaryId }),
      ]);
      return { temporaryId, replaced };
    });
  }

  replaceTemporaryMember(temporaryId: number, rows: readonly FamilyMemberDBData[]): Promise<void> {
    return this.db.batch((b) => {
      b.customStatement(
        'DELETE FROM family_member_d_b WHERE id = ?',
        [temporaryId],
        [FamilyMemberDBTable],
      );
      if (rows.length > 0) b.insertAll(FamilyMemberDBTable, rows, 'insertOrReplace');
    });
  }

  cacheMyLifePartnerStatus(status: LifePartnerStatus): Promise<void> {
    const batch = this.cache.store.batch();
    batch.setItem(MY_STATUS_KEY, { status });
    return batch.commit();
  }

  getFamilyMembers(): Observable<FamilyMemberLocalDto[]> {
    return this.db
      .watchCustom(MEMBERS_SQL, [FamilyMemberDBTable, SmallUserDBModelTable])
      .pipe(map((rows) => rows.map((row) => FamilyMemberLocalDto.fromJoinedRow(row))));
  }
}
