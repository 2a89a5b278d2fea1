import { MediaType } from '@/domain/enums/media_type';
import { errorKind } from '@/utils/error_kind';
import { logger } from '@/utils/logger';

import type { VideoDurationReader, VideoThumbnailMaker } from '../repository/video_tools';

/** A JPEG still at the start, at the video's own size, at full quality. */
export const VIDEO_STILL = { timeMs: 0, quality: 100, maxWidth: 0, maxHeight: 0 } as const;

/** A photo or video given by path or URL, to be picked without the picker. */
export class MediaFile {
  constructor(
    /** A local path, or a URL that begins with "http". */
    readonly path: string,
    readonly type: MediaType,
    readonly thumbUrl: string | null = null,
  ) {}

  get isNetwork(): boolean {
    return this.path.startsWith('http');
  }

  /** A video's length in whole seconds; null for a photo and on any failure. */
  async duration(reader: VideoDurationReader): Promise<number | null> {
    if (this.type !== MediaType.video) return null;
    try {
      const micros = await reader.durationMicros({ uri: this.path, isNetwork: this.isNetwork });
      if (!Number.isFinite(micros) || micros < 0) return null;
      return Math.trunc(micros / 1_000_000);
    } catch (error) {
      logger.debug('video duration not read', errorKind(error));
      return null;
    }
  }

  /** A still of a video in the temporary folder; null for a photo. A failure reaches the caller. */
  async videoThumbnail(maker: VideoThumbnailMaker): Promise<string | null> {
    if (this.type !== MediaType.video) return null;
    return maker.still(this.path, VIDEO_STILL);
  }
}
