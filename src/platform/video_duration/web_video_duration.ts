/*
 * Loads only a video's metadata in a detached element and answers its length in microseconds, or
 * rejects.
 */
import { PlatformServiceError } from '../platform_service_error';
import type { VideoDuration, VideoDurationSource } from './video_duration';

/** The browser's own video element reads a video's metadata, then lets it go. */
export class WebVideoDuration implements VideoDuration {
  durationMicros(source: VideoDurationSource): Promise<number> {
    if (typeof document === 'undefined') {
      return Promise.reject(new PlatformServiceError('video player', 'no document'));
    }
    return new Promise((resolve, reject) => {
      const video = document.createElement('video');
      // Handlers come off first, so emptying the element cannot call them again.
      const release = () => {
        video.onloadedmetadata = null;
        video.onerror = null;
        video.removeAttribute('src');
        video.load();
      };
      video.preload = 'metadata';
      video.onloadedmetadata = () => {
        // Read before the release, since unloading the source resets the duration.
        const seconds = video.duration;
        release();
        // A stream without an end reports Infinity and is rejected; 12.5 s resolves as 12,500,000.
        if (Number.isFinite(seconds)) resolve(Math.round(seconds * 1_000_000));
        else reject(new PlatformServiceError('video player', 'no length'));
      };
      video.onerror = () => {
        release();
        reject(new PlatformServiceError('video player', 'the video cannot be opened'));
      };
      // Set last, once the handlers and preload mode are in place.
      video.src = source.uri;
    });
  }
}
