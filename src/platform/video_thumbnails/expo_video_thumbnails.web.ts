import { UnavailableVideoThumbnails } from './in_memory_video_thumbnails';

/** The browser makes no video stills. */
export class ExpoVideoThumbnails extends UnavailableVideoThumbnails {}
