import { err, ok } from 'neverthrow';
import { BehaviorSubject, combineLatest, concatMap, map, type Observable } from 'rxjs';

import type { RequestEvents } from '@/domain/core/api_request_events';
import { ServerFailure } from '@/domain/core/errors/failure';
import { offlineFirstStream } from '@/domain/core/usecase/offline_first_stream';
import type { Either, UseCaseStream } from '@/domain/core/usecase/usecase';
import type { CurrentEpisodeEntity } from '@/domain/modules/parenting/entities/current_episode_entity';
import type { NextEpisodeEntity } from '@/domain/modules/parenting/entities/next_episode_entity';
import type {
  NestedProgram,
  ParentingRepository,
} from '@/domain/modules/parenting/repository/parenting_repository';
import type { RepositoryChapters } from '@/domain/modules/parenting/repository/repository_chapters';
import type { RepositoryEpisodes } from '@/domain/modules/parenting/repository/repository_episodes';
import {
  AddPostsParams,
  type AddPostsUseCase,
} from '@/domain/modules/posts/usecases/post_use_cases';
import type { SettingsRepository } from '@/domain/modules/settings/repository/settings_repository';
import { runLogged } from '@/utils/run_logged';

import { announcementTimeText } from '../entities/announcement_entity';
import {
  FeedAnnouncementEntity,
  FeedDataEntity,
  FeedEpisodeEntity,
  FeedPostEntity,
  type FeedItem,
} from '../entities/feed_entity';
import type { FeedRepository } from '../repository/feed_repository';

export class FeedParams {
  constructor(
    readonly requestBloc: RequestEvents | undefined,
    /** The offset of the page to fetch; 0 for the first page. */
    readonly offset: number,
    /** From 1. */
    readonly page: number,
    readonly pageSize: number,
  ) {}
}

/**
 * The community feed, offline first: the cached pages at once with the
 * requested offset, then, once the server's page and everything it carries
 * is stored, with the server's next offset. A failed page is emitted once;
 * the cached feed goes on after it.
 */
export class GetFeedUseCase implements UseCaseStream<FeedDataEntity, FeedParams> {
  constructor(
    private readonly feed: FeedRepository,
    private readonly episodes: RepositoryEpisodes,
    private readonly chapters: RepositoryChapters,
    private readonly parenting: ParentingRepository,
    private readonly settings: SettingsRepository,
    private readonly addPosts: AddPostsUseCase,
  ) {}

  callStream(p: FeedParams): Observable<Either<FeedDataEntity>> {
    // the asked offset until the server's page and everything it carries is stored
    const nextOffset = new BehaviorSubject<number | null>(p.offset);
    return offlineFirstStream({
      kind: 'feed: page',
      starts: 'call',
      refresh: (askedAt) =>
        this.feed.getFeedApi(p.requestBloc, p.offset).then(
          async (result) => {
            if (result.isErr()) return result;
            await this.store(result.value.list, p.page, askedAt);
            nextOffset.next(result.value.nextOffset);
            return ok(undefined);
          },
          // an unreadable page throws: it is the server's failure all the same
          (error: unknown) => err(new ServerFailure(error)),
        ),
      local: () =>
        combineLatest([
          this.feed
            .getFeed(p.page * p.pageSize)
            .pipe(concatMap(async (result) => (result.isErr() ? result : ok(await this.withViewed(result.value))))), // prettier-ignore
          nextOffset,
        ]).pipe(
          map(([list, offset]) =>
            list.map((items) => new FeedDataEntity({ list: items, nextOffset: offset })),
          ),
        ),
    });
  }

  /** Everything the page carries (asked at `askedAt`), each write after the one before. */
  private async store(items: readonly FeedItem[], page: number, askedAt: number): Promise<void> {
    const posts = items.flatMap((item) =>
      item instanceof FeedPostEntity ? [item.postEntity] : [],
    );
    const episodes = items.flatMap((item) => (item instanceof FeedEpisodeEntity ? [item.episodeEntity] : [])); // prettier-ignore
    const announcements = items.flatMap((item) => item instanceof FeedAnnouncementEntity ? [item.announcementEntity] : []); // prettier-ignore
    const nested = items.flatMap((item): NestedProgram[] => {
      if (!(item instanceof FeedEpisodeEntity) || !item.episodeEntity.program) return [];
      return [{ program: item.episodeEntity.program, fields: item.programFields ?? [] }];
    });
    const programs = nested.map(({ program }) => program);
    const chapters = episodes.flatMap((episode) =>
      episode.chapter ? [episode.chapter.copyWith({ program: episode.program })] : [],
    );
    const current = programs.flatMap((program): CurrentEpisodeEntity[] => program.currentEpisode ? [program.currentEpisode] : []); // prettier-ignore
    const next = current.flatMap((episode): NextEpisodeEntity[] => episode.nextEpisode ? [episode.nextEpisode] : []); // prettier-ignore
    const writes: [string, () => Promise<unknown>][] = [
      ['posts', () => this.addPosts.call(new AddPostsParams(posts, askedAt))],
      ['episodes', () => this.episodes.insertEpisodesDB(episodes, askedAt)],
      ['chapters', () => this.chapters.insertProgramChaptersDB(chapters)],
      ['programs', () => this.parenting.mergeNestedProgramsDB(nested)],
      ['current episodes', () => this.parenting.insertCurrentEpisodeDB(current)],
      ['next episodes', () => this.parenting.insertNextEpisodeDB(next)],
      ['announcements', () => this.feed.insertAnnouncements(announcements)],
      ['feed rows', () => this.feed.insertFeed(items, page)],
    ];
    // a failed write is logged and the next one still runs
    for (const [what, write] of writes) await runLogged(`feed: ${what} write`, write, 'warn');
  }

  /** Each announcement's viewed mark, asked one after the other. */
  private async withViewed(items: readonly FeedItem[]): Promise<FeedItem[]> {
    const out: FeedItem[] = [];
    for (const item of items) {
      if (item instanceof FeedAnnouncementEntity) {
        const { toBePublished, id } = item.announcementEntity;
        const viewed = await this.settings.isAnnouncementViewed(announcementTimeText(toBePublished), String(id)); // prettier-ignore
        out.push(item.copyWith({ isViewed: viewed }));
      } else out.push(item);
    }
    return out;
  }
}
