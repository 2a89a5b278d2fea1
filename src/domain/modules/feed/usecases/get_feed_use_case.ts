import { err, ok } from 'neverthrow';
import { combineLatest, concat, concatMap, defer, from, map, of, type Observable } from 'rxjs';

import type { RequestEvents } from '@/domain/core/api_request_events';
import { ServerFailure, type Failure } from '@/domain/core/errors/failure';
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
import { errorKind } from '@/utils/error_kind';
import { logger } from '@/utils/logger';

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

/** Runs one write; a failure is logged by its kind and the next write still runs. */
async function write(what: string, run: () => Promise<unknown>): Promise<void> {
  try {
    const result = (await run()) as { isErr?: () => boolean; error?: Failure } | undefined;
    if (result && typeof result.isErr === 'function' && result.isErr()) {
      logger.warn(`feed: ${what} not stored`, result.error?.kind);
    }
  } catch (error) {
    logger.warn(`feed: ${what} not stored`, errorKind(error));
  }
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
    const outcome: Promise<Either<number | null>> = this.feed.getFeedApi(p.requestBloc, p.offset).then(
      async (result) => {
        if (result.isErr()) return err(result.error);
        await this.store(result.value.list, p.page);
        return ok(result.value.nextOffset);
      },
      (error: unknown) => {
        logger.warn('feed: page not read', errorKind(error));
        return err(new ServerFailure(error));
      },
    ); // prettier-ignore
    return defer(() => {
      const offsets = concat(of(ok(p.offset) as Either<number | null>), from(outcome));
      const local = this.feed
        .getFeed(p.page * p.pageSize)
        .pipe(concatMap(async (result) => (result.isErr() ? result : ok(await this.withViewed(result.value))))); // prettier-ignore
      let reported: Failure | null = null;
      return combineLatest([offsets, local]).pipe(
        map(([offset, list]): Either<FeedDataEntity> => {
          if (list.isErr()) return err(list.error);
          if (offset.isErr()) {
            if (offset.error !== reported) {
              reported = offset.error;
              return err(offset.error);
            }
            return ok(new FeedDataEntity({ list: list.value, nextOffset: p.offset }));
          }
          return ok(new FeedDataEntity({ list: list.value, nextOffset: offset.value }));
        }),
      );
    });
  }

  /** Everything the page carries, each write after the one before. */
  private async store(items: readonly FeedItem[], page: number): Promise<void> {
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
    await write('posts', () => this.addPosts.call(new AddPostsParams(posts)));
    await write('episodes', () => this.episodes.insertEpisodesDB(episodes));
    await write('chapters', () => this.chapters.insertProgramChaptersDB(chapters));
    await write('programs', () => this.parenting.mergeNestedProgramsDB(nested));
    await write('current episodes', () => this.parenting.insertCurrentEpisodeDB(current));
    await write('next episodes', () => this.parenting.insertNextEpisodeDB(next));
    await write('announcements', () => this.feed.insertAnnouncements(announcements));
    await write('feed rows', () => this.feed.insertFeed(items, page));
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
