/*
 * Records the state of episode downloads in the local tables and reads it back as entities.
 * Starting a download ties an episode to a task id; progress updates then address the record by
 * task id, while lookup and removal use the episode id. The writes that start and remove a record
 * go through the shared result wrapper, but progress updates and reads hand the source's own
 * errors to the caller.
 */
import { ok, type Result } from 'neverthrow';
import { map, type Observable } from 'rxjs';

import type { Failure } from '@/domain/core/errors/failure';
import {
  downloadStatusFromName,
  type DownloadStatusType,
} from '@/domain/enums/download_status_type';
import { DownloadEpisodeEntity } from '@/domain/modules/parenting/entities/download_episode_entity';
import type { EpisodeEntity } from '@/domain/modules/parenting/entities/episode_entity';
import type { RepositoryEpisodeDownloads } from '@/domain/modules/parenting/repository/repository_episode_downloads';

import { localWrite } from './repository_results';
import { EpisodeMapping } from '../models/mappers/episode_mapping';
import type { DownloadEpisodeDBData } from '../sources/local/download_episode_d_b';
import type { ParentingLocalDataSource } from '../sources/local/parenting_local_data_source';

function toEntity(row: DownloadEpisodeDBData): DownloadEpisodeEntity {
  return new DownloadEpisodeEntity({
    episodeId: row.episodeId,
    taskId: row.taskId,
    // a status the app does not know, or none, is `none`
    status: downloadStatusFromName(row.status),
    progress: row.progress,
  });
}

/** The local records of episode downloads; no API calls, no files. */
export class RepositoryEpisodeDownloadsImpl implements RepositoryEpisodeDownloads {
  private readonly episodes = new EpisodeMapping();

  constructor(private readonly local: ParentingLocalDataSource) {}

  /**
   * The record starts out as 'running', and a successful write gives true. There is nothing to map
   * first, so the outer callback just returns the write.
   */
  startDownloadEpisode(episodeId: number, programId: number, chapterId: number, taskId: string) {
    return localWrite(
      () => () => this.local.downloadEpisode(episodeId, programId, chapterId, taskId, 'running'),
      true as const,
    );
  }

  /**
   * Not wrapped: whatever the source returns or throws reaches the caller unchanged.
   */
  setDownloadProgressEpisode(taskId: string, progress: number, status: DownloadStatusType) {
    return this.local.setDownloadProgressEpisode(taskId, progress, status);
  }

  streamDownloadingEpisodes(): Observable<DownloadEpisodeEntity[]> {
    return this.local.streamDownloadingEpisodes().pipe(map((rows) => rows.map(toEntity)));
  }

  /**
   * The source is called at once, not on subscription, and this method builds only ok values. A
   * failing query therefore shows up as a stream error, never as an err, despite the Result type.
   */
  getDownloadedEpisodes(language: string): Observable<Result<EpisodeEntity[], Failure>> {
    return this.local
      .getDownloadedEpisodes(language)
      .pipe(
        map((list) =>
          ok(
            list.map((dto) =>
              this.episodes.mapDbToEntity(dto.episodeDBData, dto.programDBData, dto.chapterDBData),
            ),
          ),
        ),
      );
  }

  /**
   * Null means there is no record for the episode; a failed read rejects the promise instead.
   */
  async getEpisodeDownloadData(episodeId: number): Promise<DownloadEpisodeEntity | null> {
    const row = await this.local.getEpisodeDownloadData(episodeId);
    return row === null ? null : toEntity(row);
  }

  /** Resolves after the delete has committed; a failed delete is a `CacheFailure`. */
  removeDownloadEpisode(episodeId: number) {
    return localWrite(() => () => this.local.removeEpisode(episodeId), undefined);
  }
}
