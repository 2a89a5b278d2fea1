/** Where a video is read from. */
export interface VideoDurationSource {
  readonly uri: string;
  readonly isNetwork: boolean;
}

/**
 * Opens a player on a video just long enough to read its length, then
 * releases it. Rejects when the video cannot be opened.
 */
export interface VideoDuration {
  durationMicros(source: VideoDurationSource): Promise<number>;
}
