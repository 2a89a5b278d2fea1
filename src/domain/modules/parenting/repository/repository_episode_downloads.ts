/*
 * Declares how local download records are started, updated, watched, looked up and removed.
 * Starting ties an episode, its program and chapter to a task id; progress then arrives by that
 * task id, while lookup and removal go by episode id.
 */
import type { Result } from 'neverthrow';
import type { Observable } from 'rxjs';

import type { Failure } from '@/domain/core/errors/failure';
import type { DownloadStatusType } from '@/domain/enums/download_status_type';

import type { Outcome } from './parenting_repository';
import type { DownloadEpisodeEntity } from '../entities/download_episode_entity';
import type { EpisodeEntity } from '../entities/episode_entity';

/** The local records of episode downloads. */
export interface RepositoryEpisodeDownloads {
  startDownloadEpisode(
    episodeId: number,
    programId: number,
    chapterId: number,
    taskId: string,
  ): Outcome<true>;
  /**
   * Resolves to nothing, so unlike starting or removing it hands the caller no Failure to inspect.
   */
  setDownloadProgressEpisode(
    taskId: string,
    progress: number,
    status: DownloadStatusType,
  ): Promise<void>;
  streamDownloadingEpisodes(): Observable<DownloadEpisodeEntity[]>;
  getDownloadedEpisodes(language: string): Observable<Result<EpisodeEntity[], Failure>>;
  getEpisodeDownloadData(episodeId: number): Promise<DownloadEpisodeEntity | null>;
  removeDownloadEpisode(episodeId: number): Outcome<void>;
}
