/*
 * Gives each database object one shared set of table descriptors, so repeated calls with the same
 * object return the same instances. A call looks the object up in a module-level map; on a miss it
 * builds the whole set, stores it and returns it.
 */
import { BookmarkDBTable } from './bookmark_d_b';
import { ChapterDBTable } from './chapter_d_b';
import { CurrentEpisodeDBModelTable } from './current_episode_d_b_model';
import { DownloadEpisodeDBTable } from './download_episode_d_b';
import { EpisodeDBTable } from './episode_d_b';
import { NextEpisodeDBModelTable } from './next_episode_d_b_model';
import { ProgramDBTable } from './program_d_b';
import { ProgramEpisodeDBTable } from './program_episode_d_b';
import { SubscriptionMemberDBModelTable } from './subscription_member_d_b_model';
import { SubscriptionMemberToProgramDBModelTable } from './subscription_member_to_program_d_b_model';
import { UnsentEpisodeProgressDBTable } from './unsent_episode_progress_d_b';

/** The program-table descriptors bound to one database. */
export interface ParentingTables<D> {
  readonly programDB: ProgramDBTable<D>;
  readonly chapterDB: ChapterDBTable<D>;
  readonly episodeDB: EpisodeDBTable<D>;
  readonly programEpisodeDB: ProgramEpisodeDBTable<D>;
  readonly downloadEpisodeDB: DownloadEpisodeDBTable<D>;
  readonly bookmarkDB: BookmarkDBTable<D>;
  readonly currentEpisodeDBModel: CurrentEpisodeDBModelTable<D>;
  readonly nextEpisodeDBModel: NextEpisodeDBModelTable<D>;
  readonly subscriptionMemberDBModel: SubscriptionMemberDBModelTable<D>;
  readonly subscriptionMemberToProgramDBModel: SubscriptionMemberToProgramDBModelTable<D>;
  readonly unsentEpisodeProgressDB: UnsentEpisodeProgressDBTable<D>;
}

/**
 * Keyed by object identity, so two handles opened on the same stored data get separate sets. The
 * keys are weak: an entry doesn't keep its database alive, even if the descriptors point back to
 * it.
 */
const bound = new WeakMap<object, ParentingTables<unknown>>();

/** The descriptors of `database`, made on first use and kept as long as it lives. */
export function parentingTables<D extends object>(database: D): ParentingTables<D> {
  // The map's value type drops `D`; the cast restores it, which holds because an entry is built
  // from the very object that is its key.
  let tables = bound.get(database) as ParentingTables<D> | undefined;
  if (!tables) {
    // The freeze is shallow: it fixes which descriptor sits under each name, not the descriptors'
    // own state.
    tables = Object.freeze({
      programDB: new ProgramDBTable(database),
      chapterDB: new ChapterDBTable(database),
      episodeDB: new EpisodeDBTable(database),
      programEpisodeDB: new ProgramEpisodeDBTable(database),
      downloadEpisodeDB: new DownloadEpisodeDBTable(database),
      bookmarkDB: new BookmarkDBTable(database),
      currentEpisodeDBModel: new CurrentEpisodeDBModelTable(database),
      nextEpisodeDBModel: new NextEpisodeDBModelTable(database),
      subscriptionMemberDBModel: new SubscriptionMemberDBModelTable(database),
      subscriptionMemberToProgramDBModel: new SubscriptionMemberToProgramDBModelTable(database),
      unsentEpisodeProgressDB: new UnsentEpisodeProgressDBTable(database),
    });
    // Reached after every constructor has succeeded, so a throw leaves nothing cached and the next
    // call starts again.
    bound.set(database, tables as ParentingTables<unknown>);
  }
  return tables;
}
