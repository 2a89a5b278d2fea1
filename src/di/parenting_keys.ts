/** Locator keys: programs, chapters, episodes and their downloads (registered by `parenting_module.ts`). */
import type { ParentingApiDataSource } from '@/data/modules/parenting/sources/api/parenting_api_data_source';
import type { ParentingApiService } from '@/data/modules/parenting/sources/api/parenting_api_service';
import type { ParentingLocalDataSource } from '@/data/modules/parenting/sources/local/parenting_local_data_source';
import type { ParentingRepository } from '@/domain/modules/parenting/repository/parenting_repository';
import type { RepositoryChapters } from '@/domain/modules/parenting/repository/repository_chapters';
import type { RepositoryEpisodeDownloads } from '@/domain/modules/parenting/repository/repository_episode_downloads';
import type { RepositoryEpisodes } from '@/domain/modules/parenting/repository/repository_episodes';
import type { GetProgramChaptersUseCase } from '@/domain/modules/parenting/usecases/chapters/get_program_chapters_use_case';
import type {
  GetDownloadedEpisodesUseCase,
  GetEpisodeDownloadDataUseCase,
  RemoveDownloadEpisodeUseCase,
  SetDownloadProgressEpisodeUseCase,
  StartDownloadEpisodeUseCase,
  StreamDownloadingEpisodesUseCase,
} from '@/domain/modules/parenting/usecases/episode_downloads/episode_download_operations';
import type {
  AddBookmarkEpisodeUseCase,
  GetEpisodeDetailsFutureUseCase,
  GetNextEpisodeDetailsUseCase,
  GetReactUsersUseCase,
  ReactEpisodeUseCase,
  SetCompleteAssignmentEpisodeUseCase,
  SetEpisodeProgressUseCase,
  SendUnsentEpisodeProgressUseCase,
} from '@/domain/modules/parenting/usecases/episodes/episode_operations';
import type {
  GetChapterEpisodesUseCase,
  GetEpisodeDetailsStreamUseCase,
} from '@/domain/modules/parenting/usecases/episodes/episode_streams';
import type { GetBookmarksUseCase } from '@/domain/modules/parenting/usecases/parenting/get_bookmarks_use_case';
import type {
  GetProgramUseCase,
  GetProgramsUseCase,
} from '@/domain/modules/parenting/usecases/parenting/get_programs_use_case';
import type {
  AddProgramReviewUseCase,
  ApplyCertificateUseCase,
  GetProgramFromApiUseCase,
  GetProgramLastEpisodeDetailsUseCase,
  GetProgramReviewsUseCase,
  GlobalSearchUseCase,
} from '@/domain/modules/parenting/usecases/parenting/parenting_operations';
import type { RemoveBookmarksUseCase } from '@/domain/modules/parenting/usecases/parenting/remove_bookmark_use_case';
import type { ResetProgramUseCase } from '@/domain/modules/parenting/usecases/parenting/reset_program_use_case';

import { key } from './key';

/**
 * Names everything the parenting feature puts in the locator: seven data-layer entries (service,
 * two data sources, four repositories) followed by 28 use cases. `registerParenting` fills the
 * first group and `registerParentingUseCases` the second, and callers then look up by key and get
 * the matching type back. The property names matter as well as the types: the module test picks
 * out the entries ending in `UseCase`, expects 28 of them, and compares each property name with
 * the class name of the built instance, ignoring case. A new use case therefore needs a property
 * named after its class, a registration and a higher count in that test.
 */
export const ParentingKeys = {
  parentingApiService: key<ParentingApiService>('ParentingApiService'),
  parentingApiDataSource: key<ParentingApiDataSource>('ParentingApiDataSource'),
  parentingLocalDataSource: key<ParentingLocalDataSource>('ParentingLocalDataSource'),
  parentingRepository: key<ParentingRepository>('ParentingRepository'),
  repositoryEpisodes: key<RepositoryEpisodes>('RepositoryEpisodes'),
  repositoryChapters: key<RepositoryChapters>('RepositoryChapters'),
  repositoryEpisodeDownloads: key<RepositoryEpisodeDownloads>('RepositoryEpisodeDownloads'),
  getProgramsUseCase: key<GetProgramsUseCase>('GetProgramsUseCase'),
  getProgramUseCase: key<GetProgramUseCase>('GetProgramUseCase'),
  getBookmarksUseCase: key<GetBookmarksUseCase>('GetBookmarksUseCase'),
  getProgramChaptersUseCase: key<GetProgramChaptersUseCase>('GetProgramChaptersUseCase'),
  getChapterEpisodesUseCase: key<GetChapterEpisodesUseCase>('GetChapterEpisodesUseCase'),
  getEpisodeDetailsStreamUseCase: key<GetEpisodeDetailsStreamUseCase>(
    'GetEpisodeDetailsStreamUseCase',
  ),
  resetProgramUseCase: key<ResetProgramUseCase>('ResetProgramUseCase'),
  removeBookmarksUseCase: key<RemoveBookmarksUseCase>('RemoveBookmarksUseCase'),
  getProgramLastEpisodeDetailsUseCase: key<GetProgramLastEpisodeDetailsUseCase>(
    'GetProgramLastEpisodeDetailsUseCase',
  ),
  getProgramReviewsUseCase: key<GetProgramReviewsUseCase>('GetProgramReviewsUseCase'),
  addProgramReviewUseCase: key<AddProgramReviewUseCase>('AddProgramReviewUseCase'),
  getProgramFromApiUseCase: key<GetProgramFromApiUseCase>('GetProgramFromApiUseCase'),
  applyCertificateUseCase: key<ApplyCertificateUseCase>('ApplyCertificateUseCase'),
  globalSearchUseCase: key<GlobalSearchUseCase>('GlobalSearchUseCase'),
  getEpisodeDetailsFutureUseCase: key<GetEpisodeDetailsFutureUseCase>(
    'GetEpisodeDetailsFutureUseCase',
  ),
  getNextEpisodeDetailsUseCase: key<GetNextEpisodeDetailsUseCase>('GetNextEpisodeDetailsUseCase'),
  addBookmarkEpisodeUseCase: key<AddBookmarkEpisodeUseCase>('AddBookmarkEpisodeUseCase'),
  reactEpisodeUseCase: key<ReactEpisodeUseCase>('ReactEpisodeUseCase'),
  getReactUsersUseCase: key<GetReactUsersUseCase>('GetReactUsersUseCase'),
  setEpisodeProgressUseCase: key<SetEpisodeProgressUseCase>('SetEpisodeProgressUseCase'),
  sendUnsentEpisodeProgressUseCase: key<SendUnsentEpisodeProgressUseCase>(
    'SendUnsentEpisodeProgressUseCase',
  ),
  setCompleteAssignmentEpisodeUseCase: key<SetCompleteAssignmentEpisodeUseCase>(
    'SetCompleteAssignmentEpisodeUseCase',
  ),
  startDownloadEpisodeUseCase: key<StartDownloadEpisodeUseCase>('StartDownloadEpisodeUseCase'),
  setDownloadProgressEpisodeUseCase: key<SetDownloadProgressEpisodeUseCase>(
    'SetDownloadProgressEpisodeUseCase',
  ),
  streamDownloadingEpisodesUseCase: key<StreamDownloadingEpisodesUseCase>(
    'StreamDownloadingEpisodesUseCase',
  ),
  getDownloadedEpisodesUseCase: key<GetDownloadedEpisodesUseCase>('GetDownloadedEpisodesUseCase'),
  getEpisodeDownloadDataUseCase: key<GetEpisodeDownloadDataUseCase>(
    'GetEpisodeDownloadDataUseCase',
  ),
  removeDownloadEpisodeUseCase: key<RemoveDownloadEpisodeUseCase>('RemoveDownloadEpisodeUseCase'),
} as const;
