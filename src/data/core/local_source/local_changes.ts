import type { SQLiteTable } from 'drizzle-orm/sqlite-core';

import { nextOrder } from '@/base/change_order';

import type { LocalCacheTransaction } from './local_cache_database';
import type { RowClass, RowInstance, RowValues } from './table_row';
import { escapeName } from './table_sql';

/** A stored row named by its id. */
type IdRow<T extends SQLiteTable> = RowInstance<T> & { readonly id: number };

/**
 * Changes the user made on this device to some fields of stored rows (the
 * claps of an episode or of a post), by row id, so that a server copy of a
 * row does not undo them. A copy asked before the last such change, or before
 * the last of its requests was answered, or while one is still on its way,
 * may not hold it yet: the stored fields stay. A copy asked once every
 * request of the changes was answered holds them, and is taken as it is.
 * Kept in memory; a change kept to be sent later (a clap made offline) is
 * told by `waiting`, which the store of such changes answers.
 */
export class LocalChanges<T extends SQLiteTable> {
  /** The order of each row's latest change, or of the latest answer to one of its requests. */
  private readonly latest = new Map<number, number>();
  /** The requests of each row on their way. */
  private readonly sendingNow = new Map<number, number>();

  /**
   * `fields`: the changed fields of rows of `rows`, which an older copy leaves
   * as stored. `waiting`: whether a change of the row is kept to be sent later
   * (it may outlive the run): until it is sent, every server copy keeps them.
   */
  constructor(
    private readonly rows: RowClass<T>,
    private readonly fields: readonly (keyof RowValues<T> & string)[],
    private readonly waiting: (id: number) => boolean = () => false,
  ) {}

  /** The row changed here just now. */
  changed(id: number): void {
    this.latest.set(id, nextOrder());
  }

  /** Runs a request of the row's change; it counts from its start to its answer, whatever that is. */
  async sending<R>(id: number, send: () => Promise<R>): Promise<R> {
    this.changed(id);
    this.sendingNow.set(id, (this.sendingNow.get(id) ?? 0) + 1);
    try {
      return await send();
    } finally {
      const left = (this.sendingNow.get(id) ?? 1) - 1;
      if (left > 0) this.sendingNow.set(id, left);
      else this.sendingNow.delete(id);
      this.changed(id);
    }
  }

  /**
   * Whether a server copy of the row asked at `askedAt` (an order of
   * `nextOrder`) keeps the stored fields. A copy of unknown age is taken.
   */
  keeps(id: number, askedAt: number | undefined): boolean {
    if (this.waiting(id)) return true;
    if (askedAt === undefined) return false;
    return this.sendingNow.has(id) || (this.latest.get(id) ?? 0) > askedAt;
  }

  /**
   * Server copies as they are written over the stored rows, read in the
   * write's own transaction: a copy that keeps the stored fields takes
   * their stored values; a row not stored yet is written as it came.
   */
  async overStored<R extends IdRow<T>>(
    tx: Pick<LocalCacheTransaction, 'customSelect'>,
    copies: readonly R[],
    askedAt: number | undefined,
  ): Promise<R[]> {
    const kept = copies.map((copy) => copy.id).filter((id) => this.keeps(id, askedAt));
    if (kept.length === 0) return [...copies];
    const table = this.rows.sqlName;
    const stored = await tx.customSelect(
      `SELECT ${this.rows.selectList()} FROM ${escapeName(table)} ` +
        `WHERE ${this.rows.qualified('id' as keyof RowValues<T> & string)} IN (${kept.map(() => '?').join(', ')})`,
      kept,
    );
    const byId = new Map<number, IdRow<T>>();
    for (const row of stored) {
      const read = this.rows.fromSql<RowInstance<T>>(row, table) as IdRow<T>;
      byId.set(read.id, read);
    }
    return copies.map((copy) => {
      const local = byId.get(copy.id);
      if (!local) return copy;
      const values = { ...copy.values() } as Record<string, unknown>;
      for (const field of this.fields) values[field] = local[field];
      return new this.rows(values as never) as R;
    });
  }
}
