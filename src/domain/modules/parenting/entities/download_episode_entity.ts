import { F } from '@/base/record/fields';
import { defineRecord } from '@/base/record/record';
import { Entity } from '@/domain/core/entity/entity';

import { downloadStatusField } from './entity_fields';

/** The offline download of one episode. */
export class DownloadEpisodeEntity extends defineRecord(
  'DownloadEpisodeEntity',
  {
    episodeId: F.int().required(),
    taskId: F.string().required(),
    status: downloadStatusField().required(),
    /** Percent done, as the downloader reports it. */
    progress: F.int().required(),
  },
  { base: Entity, copyWith: true },
) {}
