export interface VideoStillOptions {
  /** Milliseconds into the video. */
  readonly timeMs: number;
  /** 0 to 100. */
  readonly quality: number;
  /** 0 keeps the video's own size. */
  readonly maxWidth: number;
  readonly maxHeight: number;
}

/** Makes JPEG stills of videos in the app's temporary folder. */
export interface VideoThumbnails {
  /** The written file's path, or null when none was made; rejects when the video cannot be read. */
  still(videoUri: string, options: VideoStillOptions): Promise<string | null>;
}
