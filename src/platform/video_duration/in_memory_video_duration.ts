import type { VideoDuration, VideoDurationSource } from './video_duration';

/**
 * Lengths held in memory, by address; an address not given cannot be
 * opened. Counts the players opened.
 */
export class InMemoryVideoDuration implements VideoDuration {
  readonly lengths = new Map<string, number>();
  opened = 0;

  /** Sets a video's length in seconds (fractions allowed). */
  set(uri: string, seconds: number): this {
    this.lengths.set(uri, Math.round(seconds * 1_000_000));
    return this;
  }

  async durationMicros(source: VideoDurationSource): Promise<number> {
    this.opened += 1;
    const micros = this.lengths.get(source.uri);
    if (micros === undefined) throw new Error('the video cannot be opened');
    return micros;
  }
}
