import { map, type Observable } from 'rxjs';

import type { LocalCacheDatabase } from '@/data/core/local_source/local_cache_database';

import { ChildDBData, ChildDBTable } from '../../../family/sources/local/child_d_b';
import { UsersChildDBTable } from '../../../family/sources/local/users_child_d_b';

const CHILDREN_SQL =
  'SELECT c.* FROM child_d_b AS c ' +
  'INNER JOIN users_child_d_b AS l ON l.child_id = c.id WHERE l.user_id = ?';

/** The cached children and their links to users. */
export interface ChildLocalDataSource {
  /** That user's children, at once and after every change of either table. */
  getChildren(userId: number): Observable<ChildDBData[]>;
  insertChildren(rows: readonly ChildDBData[]): Promise<void>;
  /** The children and their links to that user, in one batch: both or neither. */
  insertChildrenOf(userId: number, rows: readonly ChildDBData[]): Promise<void>;
  /** The child and every link to it, in one batch. */
  deleteChild(id: number): Promise<void>;
}

export class ChildLocalDataSourceImpl implements ChildLocalDataSource {
  constructor(private readonly db: LocalCacheDatabase) {}

  getChildren(userId: number): Observable<ChildDBData[]> {
    // The two tables named here are the ones whose changes run the query again; a new link for
    // user 5 reaches the list even when no child row changed.
    return this.db
      .watchCustom(CHILDREN_SQL, [ChildDBTable, UsersChildDBTable], [userId])
      .pipe(map((rows) => rows.map((row) => ChildDBData.fromSql(row))));
  }

  insertChildren(rows: readonly ChildDBData[]): Promise<void> {
    // An empty list ends here without opening a batch.
    if (rows.length === 0) return Promise.resolve();
    return this.db.batch((b) => b.insertAll(ChildDBTable, rows, 'insertOrReplace'));
  }

  insertChildrenOf(userId: number, rows: readonly ChildDBData[]): Promise<void> {
    if (rows.length === 0) return Promise.resolve();
    return this.db.batch((b) => {
      b.insertAll(ChildDBTable, rows, 'insertOrReplace');
      b.insertAll(
        UsersChildDBTable,
        rows.map((row) => ({ userId, childId: row.id })),
        'insertOrReplace',
      );
    });
  }

  deleteChild(id: number): Promise<void> {
    return this.db.batch((b) => {
      // Each raw statement names the table it changes, and getChildren watches both of them.
      b.customStatement('DELETE FROM child_d_b WHERE id = ?', [id], [ChildDBTable]);
      b.customStatement(
        'DELETE FROM users_child_d_b WHERE child_id = ?',
        [id],
        [UsersChildDBTable],
      );
    });
  }
}
