import { serviceUnavailable } from '../platform_service_error';
import type { VideoStillOptions, VideoThumbnails } from './video_thumbnails';

/**
 * Stills held in memory: each video gets a named file in the given folder
 * (nothing is written). Videos told to fail reject. Records every request.
 */
export class InMemoryVideoThumbnails implements VideoThumbnails {
  readonly requests: [string, VideoStillOptions][] = [];
  readonly failing = new Set<string>();
  private count = 0;

  constructor(readonly folder = '/tmp') {}

  async still(videoUri: string, options: VideoStillOptions): Promise<string | null> {
    this.requests.push([videoUri, options]);
    if (this.failing.has(videoUri)) throw new Error('the video cannot be read');
    this.count += 1;
    return `${this.folder}/thumbnail-${this.count}.jpg`;
  }
}

/** The browser makes no stills: every request rejects. */
export class UnavailableVideoThumbnails implements VideoThumbnails {
  still(): Promise<string | null> {
    return Promise.reject(serviceUnavailable('video thumbnails'));
  }
}
