/** Where a video is read from: a network address or a local file. */
export interface VideoSource {
  readonly uri: string;
  readonly isNetwork: boolean;
}

/** Opens a video player on a source just long enough to read its length. */
export interface VideoDurationReader {
  /** The length in microseconds; rejects when the video cannot be opened. */
  durationMicros(source: VideoSource): Promise<number>;
}

export interface VideoStillRequest {
  /** Milliseconds into the video. */
  readonly timeMs: number;
  /** 0 to 100. */
  readonly quality: number;
  /** 0 keeps the video's own size. */
  readonly maxWidth: number;
  readonly maxHeight: number;
}

/** Writes a JPEG still of a video into the app's temporary folder. */
export interface VideoThumbnailMaker {
  /** The written file's path, or null when none was made. */
  still(videoUri: string, request: VideoStillRequest): Promise<string | null>;
}
