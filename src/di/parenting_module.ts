/*
 * Builds the parenting feature inside the locator in two steps, first the data layer and then the
 * use cases on top of it. The data layer receives its outside needs as functions, so the main
 * client, the database and the pending reactions are fetched only when a factory or callback runs.
 * Lookups flow downwards: a use case asks for its repositories, a repository for the API and local
 * data sources, and those for the client or the database. Both functions can register in either
 * order, but both must have run before a use case is looked up.
 */
import type { MainApiService } from '@/data/core/api_service/main_api_service';
import type { LocalCacheDatabase } from '@/data/core/local_source/local_cache_database';
import type { PendingReactions } from '@/data/core/local_source/pending_reactions';
import { ParentingRepositoryImpl } from '@/data/modules/parenting/repository/parenting_repository_impl';
import { RepositoryChaptersImpl } from '@/data/modules/parenting/repository/repository_chapters_impl';
import { RepositoryEpisodeDownloadsImpl } from '@/data/modules/parenting/repository/repository_episode_downloads_impl';
import {
  EPISODE_CLAP,
  RepositoryEpisodesImpl,
} from '@/data/modules/parenting/repository/repository_episodes_impl';
import { ParentingApiDataSourceImpl } from '@/data/modules/parenting/sources/api/parenting_api_data_source';
import { ParentingApiService } from '@/data/modules/parenting/sources/api/parenting_api_service';
import { ParentingLocalDataSourceImpl } from '@/data/modules/parenting/sources/local/parenting_local_data_source';
import { GetProgramChaptersUseCase } from '@/domain/modules/parenting/usecases/chapters/get_program_chapters_use_case';
import {
  StartDownloadEpisodeUseCase,
  SetDownloadProgressEpisodeUseCase,
  StreamDownloadingEpisodesUseCase,
  GetDownloadedEpisodesUseCase,
  GetEpisodeDownloadDataUseCase,
  RemoveDownloadEpisodeUseCase,
} from '@/domain/modules/parenting/usecases/episode_downloads/episode_download_operations';
import {
  GetEpisodeDetailsFutureUseCase,
  GetNextEpisodeDetailsUseCase,
  AddBookmarkEpisodeUseCase,
  ReactEpisodeUseCase,
  GetReactUsersUseCase,
  SetEpisodeProgressUseCase,
  SendUnsentEpisodeProgressUseCase,
  SetCompleteAssignmentEpisodeUseCase,
} from '@/domain/modules/parenting/usecases/episodes/episode_operations';
import {
  GetChapterEpisodesUseCase,
  GetEpisodeDetailsStreamUseCase,
} from '@/domain/modules/parenting/usecases/episodes/episode_streams';
import { GetBookmarksUseCase } from '@/domain/modules/parenting/usecases/parenting/get_bookmarks_use_case';
import {
  GetProgramsUseCase,
  GetProgramUseCase,
} from '@/domain/modules/parenting/usecases/parenting/get_programs_use_case';
import {
  GetProgramLastEpisodeDetailsUseCase,
  GetProgramReviewsUseCase,
  AddProgramReviewUseCase,
  GetProgramFromApiUseCase,
  ApplyCertificateUseCase,
  GlobalSearchUseCase,
} from '@/domain/modules/parenting/usecases/parenting/parenting_operations';
import { RemoveBookmarksUseCase } from '@/domain/modules/parenting/usecases/parenting/remove_bookmark_use_case';
import { ResetProgramUseCase } from '@/domain/modules/parenting/usecases/parenting/reset_program_use_case';

import { LocalStorageKeys } from './local_storage_keys';
import { ParentingKeys } from './parenting_keys';
import type { ServiceLocator } from './service_locator';

/** What the parenting data layer takes from the network and database modules, looked up when first needed. */
export interface ParentingDependencies {
  /**
   * Called from the factory of the REST service, so it may point at something registered later, as
   * long as that exists by the first parenting lookup that needs the API.
   */
  mainApiService: () => MainApiService;
  /**
   * Called when the local data source is first built. The singleton then holds the database it was
   * given, so a later change in what this function returns is not seen by it.
   */
  database: () => LocalCacheDatabase;
  /** Where claps wait for the server; without it a clap is sent once, as it is made. */
  pendingReactions?: () => PendingReactions;
}

/**
 * Registers the parenting data layer: the programs REST service and its
 * data source, the local data source over the program tables, and the
 * four repositories over them. Everything is a lazy singleton under its key.
 */
export function registerParenting(sl: ServiceLocator, deps: ParentingDependencies): void {
  const K = ParentingKeys;
  sl.registerLazySingleton(
    K.parentingApiService,
    () => new ParentingApiService(deps.mainApiService()),
  );
  sl.registerLazySingleton(
    K.parentingApiDataSource,
    () => new ParentingApiDataSourceImpl(sl.get(K.parentingApiService)),
  );
  sl.registerLazySingleton(
    K.parentingLocalDataSource,
    () =>
      new ParentingLocalDataSourceImpl(deps.database(), {
        // The pending reactions are looked up on each call, not when the data source is built. If
        // the dependency was not given, the optional chain stops before `isPending`, yields
        // undefined, and `?? false` turns that into "no clap waiting". With it given, the answer
        // is whether an `EPISODE_CLAP` is pending for this id.
        clapWaiting: (id) => deps.pendingReactions?.().isPending(EPISODE_CLAP, id) ?? false,
      }),
  );
  // `api` and `local` are functions on purpose: they defer the lookup until a repository factory
  // calls them. Resolving them to values here would build the client and the database side during
  // registration and break the laziness the module test checks. Since both keys are singletons,
  // the four repositories share one instance of each.
  const api = () => sl.get(K.parentingApiDataSource);
  const local = () => sl.get(K.parentingLocalDataSource);
  sl.registerLazySingleton(
    K.parentingRepository,
    () => new ParentingRepositoryImpl(api(), local()),
  );
  // Unlike the callback above, this looks up the pending reactions once, when the repository is
  // built. Without the dependency the third argument is undefined, and the repository keeps
  // working in its send-once mode.
  sl.registerLazySingleton(
    K.repositoryEpisodes,
    () => new RepositoryEpisodesImpl(api(), local(), deps.pendingReactions?.()),
  );
  sl.registerLazySingleton(K.repositoryChapters, () => new RepositoryChaptersImpl(api(), local()));
  // Looking up this key also builds the API data source, and through it the REST service and the
  // main client. `deps.mainApiService` must therefore be able to answer even for a caller
  // interested only in downloads.
  sl.registerLazySingleton(K.repositoryEpisodeDownloads, () => {
    // resolved as the other repositories are, though only the local side is kept
    api();
    return new RepositoryEpisodeDownloadsImpl(local());
  });
}

/**
 * Registers every parenting use case as a lazy singleton, each built on
 * first use with the repositories found in the locator.
 */
export function registerParentingUseCases(sl: ServiceLocator): void {
  // The 28 registrations below each pair one key with one class. A key added without a
  // registration here is caught by the module test, which checks every key ending in `UseCase`.
  const K = ParentingKeys;
  // These four shortcuts are functions for the same reason as in `registerParenting`: a repository
  // is resolved when the first use case over it is built, and the other use cases over it then
  // receive the same instance.
  const parenting = () => sl.get(K.parentingRepository);
  const chapters = () => sl.get(K.repositoryChapters);
  const episodes = () => sl.get(K.repositoryEpisodes);
  const downloads = () => sl.get(K.repositoryEpisodeDownloads);
  sl.registerLazySingleton(K.getProgramsUseCase, () => new GetProgramsUseCase(parenting()));
  sl.registerLazySingleton(K.getProgramUseCase, () => new GetProgramUseCase(parenting()));
  // The one use case that reaches outside the parenting keys: the settings repository must be
  // registered under `LocalStorageKeys` before this is first looked up. The arguments go in the
  // order parenting, settings, episodes.
  sl.registerLazySingleton(
    K.getBookmarksUseCase,
    () =>
      new GetBookmarksUseCase(parenting(), sl.get(LocalStorageKeys.settingsRepository), episodes()),
  );
  sl.registerLazySingleton(
    K.getProgramChaptersUseCase,
    () => new GetProgramChaptersUseCase(chapters()),
  );
  sl.registerLazySingleton(
    K.getChapterEpisodesUseCase,
    () => new GetChapterEpisodesUseCase(episodes()),
  );
  // Episode details have two entries, this stream one and the future one further down. They are
  // separate classes with separate keys, but both are built over the same episodes repository.
  sl.registerLazySingleton(
    K.getEpisodeDetailsStreamUseCase,
    () => new GetEpisodeDetailsStreamUseCase(episodes()),
  );
  sl.registerLazySingleton(K.resetProgramUseCase, () => new ResetProgramUseCase(parenting()));
  // Takes two repositories, so its first lookup builds both the parenting and the episodes one if
  // they do not exist yet.
  sl.registerLazySingleton(
    K.removeBookmarksUseCase,
    () => new RemoveBookmarksUseCase(parenting(), episodes()),
  );
  // Despite the episode in its name, this is served by the parenting repository, while the other
  // episode details use cases take the episodes one.
  sl.registerLazySingleton(
    K.getProgramLastEpisodeDetailsUseCase,
    () => new GetProgramLastEpisodeDetailsUseCase(parenting()),
  );
  sl.registerLazySingleton(
    K.getProgramReviewsUseCase,
    () => new GetProgramReviewsUseCase(parenting()),
  );
  sl.registerLazySingleton(
    K.addProgramReviewUseCase,
    () => new AddProgramReviewUseCase(parenting()),
  );
  sl.registerLazySingleton(
    K.getProgramFromApiUseCase,
    () => new GetProgramFromApiUseCase(parenting()),
  );
  sl.registerLazySingleton(
    K.applyCertificateUseCase,
    () => new ApplyCertificateUseCase(parenting()),
  );
  sl.registerLazySingleton(K.globalSearchUseCase, () => new GlobalSearchUseCase(parenting()));
  sl.registerLazySingleton(
    K.getEpisodeDetailsFutureUseCase,
    () => new GetEpisodeDetailsFutureUseCase(episodes()),
  );
  sl.registerLazySingleton(
    K.getNextEpisodeDetailsUseCase,
    () => new GetNextEpisodeDetailsUseCase(episodes()),
  );
  sl.registerLazySingleton(
    K.addBookmarkEpisodeUseCase,
    () => new AddBookmarkEpisodeUseCase(episodes()),
  );
  sl.registerLazySingleton(K.reactEpisodeUseCase, () => new ReactEpisodeUseCase(episodes()));
  sl.registerLazySingleton(K.getReactUsersUseCase, () => new GetReactUsersUseCase(episodes()));
  // Setting progress and sending unsent progress, registered next, receive the same episodes
  // repository instance, so whatever that instance holds is common to both.
  sl.registerLazySingleton(
    K.setEpisodeProgressUseCase,
    () => new SetEpisodeProgressUseCase(episodes()),
  );
  sl.registerLazySingleton(
    K.sendUnsentEpisodeProgressUseCase,
    () => new SendUnsentEpisodeProgressUseCase(episodes()),
  );
  sl.registerLazySingleton(
    K.setCompleteAssignmentEpisodeUseCase,
    () => new SetCompleteAssignmentEpisodeUseCase(episodes()),
  );
  // From here to the end the use cases sit on the downloads repository alone. They share one
  // instance of it, so starting, updating, streaming and removing a download all go through the
  // same object.
  sl.registerLazySingleton(
    K.startDownloadEpisodeUseCase,
    () => new StartDownloadEpisodeUseCase(downloads()),
  );
  sl.registerLazySingleton(
    K.setDownloadProgressEpisodeUseCase,
    () => new SetDownloadProgressEpisodeUseCase(downloads()),
  );
  sl.registerLazySingleton(
    K.streamDownloadingEpisodesUseCase,
    () => new StreamDownloadingEpisodesUseCase(downloads()),
  );
  sl.registerLazySingleton(
    K.getDownloadedEpisodesUseCase,
    () => new GetDownloadedEpisodesUseCase(downloads()),
  );
  sl.registerLazySingleton(
    K.getEpisodeDownloadDataUseCase,
    () => new GetEpisodeDownloadDataUseCase(downloads()),
  );
  sl.registerLazySingleton(
    K.removeDownloadEpisodeUseCase,
    () => new RemoveDownloadEpisodeUseCase(downloads()),
  );
}
