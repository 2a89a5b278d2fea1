import { nextOrder } from '@/base/change_order';

/**
 * Changes the user made on this device to some fields of stored rows (the
 * claps of an episode or of a post), by row id, so that a server copy of a
 * row does not undo them. A copy asked before the last such change, or before
 * the last of its requests was answered, or while one is still on its way,
 * may not hold it yet: the stored fields stay. A copy asked once every
 * request of the changes was answered holds them, and is taken as it is.
 * Kept in memory: no request on its way outlives the run.
 */
export class LocalChanges {
  /** The order of each row's latest change, or of the latest answer to one of its requests. */
  private readonly latest = new Map<number, number>();
  /** The requests of each row on their way. */
  private readonly sendingNow = new Map<number, number>();

  /** The row changed here just now. */
  changed(id: number): void {
    this.latest.set(id, nextOrder());
  }

  /** Runs a request of the row's change; it counts from its start to its answer, whatever that is. */
  async sending<T>(id: number, send: () => Promise<T>): Promise<T> {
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
    if (askedAt === undefined) return false;
    return this.sendingNow.has(id) || (this.latest.get(id) ?? 0) > askedAt;
  }
}
