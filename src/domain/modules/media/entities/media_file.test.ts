/*
 * Checks how MediaFile reads a video's length and makes its still, with two in-memory tools in
 * place of a real player and thumbnail maker. Lengths answers from a table of seconds, and Stills
 * records what it is asked for and rejects for chosen addresses. A photo must give null without
 * using either tool. The two failures differ: a length that cannot be read becomes null, while a
 * still that cannot be made rejects.
 */
import { MediaType } from '@/domain/enums/media_type';

import { MediaFile } from './media_file';
import type {
  VideoDurationReader,
  VideoSource,
  VideoStillRequest,
  VideoThumbnailMaker,
} from '../repository/video_tools';

/** Lengths by address, in seconds; any other address cannot be opened. */
class Lengths implements VideoDurationReader {
  /**
   * Raised before the lookup, so failed opens count too; 0 proves the reader was never called.
   */
  opened = 0;
  constructor(private readonly seconds: Record<string, number>) {}
  async durationMicros(source: VideoSource): Promise<number> {
    this.opened += 1;
    const value = this.seconds[source.uri];
    if (value === undefined) throw new Error('cannot open');
    // Rounded because a product such as 90.9 * 1_000_000 may not be a whole number in floating
    // point.
    return Math.round(value * 1_000_000);
  }
}

class Stills implements VideoThumbnailMaker {
  readonly requests: [string, VideoStillRequest][] = [];
  /**
   * Addresses for which still rejects; the request is recorded first all the same.
   */
  readonly failing = new Set<string>();
  constructor(private readonly folder: string) {}
  async still(uri: string, request: VideoStillRequest): Promise<string | null> {
    this.requests.push([uri, request]);
    if (this.failing.has(uri)) throw new Error('cannot read');
    return `${this.folder}/thumbnail-${this.requests.length}.jpg`;
  }
}

describe('MediaFile', () => {
  it('reads a video length in whole seconds, and none for a photo or a failure', async () => {
    const player = new Lengths({ 'https://cdn/v.mp4': 90.9, '/v.mp4': 3.2 });

    expect(await new MediaFile('/p.jpg', MediaType.photo).duration(player)).toBeNull();
    expect(player.opened).toBe(0);
    // 90.9 seconds arrive as 90900000 microseconds and are cut to 90, not rounded up to 91.
    expect(await new MediaFile('https://cdn/v.mp4', MediaType.video).duration(player)).toBe(90);
    expect(await new MediaFile('/v.mp4', MediaType.video).duration(player)).toBe(3);
    expect(await new MediaFile('/broken.mp4', MediaType.video).duration(player)).toBeNull();
  });

  it('opens a network source for an address and a file otherwise', async () => {
    const seen: boolean[] = [];
    const reader = {
      durationMicros: async (source: { isNetwork: boolean }) => {
        seen.push(source.isNetwork);
        return 1_000_000;
      },
    };
    await new MediaFile('http://cdn/v.mp4', MediaType.video).duration(reader);
    // Only a path that begins with "http" is a network source, so a file: address is opened as a
    // local file.
    await new MediaFile('file:///v.mp4', MediaType.video).duration(reader);
    expect(seen).toEqual([true, false]);
  });

  it('makes a full-size still at 0 for a video only; a failure reaches the caller', async () => {
    const stills = new Stills('/cache');
    expect(await new MediaFile('/p.jpg', MediaType.photo).videoThumbnail(stills)).toBeNull();
    expect(await new MediaFile('/v.mp4', MediaType.video).videoThumbnail(stills)).toBe(
      '/cache/thumbnail-1.jpg',
    );
    // The earlier photo call left no entry here, so the single request is the video's.
    expect(stills.requests).toEqual([
      ['/v.mp4', { timeMs: 0, quality: 100, maxWidth: 0, maxHeight: 0 }],
    ]);
    stills.failing.add('/bad.mp4');
    await expect(
      new MediaFile('/bad.mp4', MediaType.video).videoThumbnail(stills),
    ).rejects.toThrow();
  });
});
