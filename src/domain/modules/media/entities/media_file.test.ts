import { MediaType } from '@/domain/enums/media_type';
import { InMemoryVideoDuration } from '@/platform/video_duration/in_memory_video_duration';
import { InMemoryVideoThumbnails } from '@/platform/video_thumbnails/in_memory_video_thumbnails';

import { MediaFile } from './media_file';

describe('MediaFile', () => {
  it('reads a video length in whole seconds, and none for a photo or a failure', async () => {
    const player = new InMemoryVideoDuration().set('https://cdn/v.mp4', 90.9).set('/v.mp4', 3.2);

    expect(await new MediaFile('/p.jpg', MediaType.photo).duration(player)).toBeNull();
    expect(player.opened).toBe(0);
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
    await new MediaFile('file:///v.mp4', MediaType.video).duration(reader);
    expect(seen).toEqual([true, false]);
  });

  it('makes a full-size still at 0 for a video only; a failure reaches the caller', async () => {
    const stills = new InMemoryVideoThumbnails('/cache');
    expect(await new MediaFile('/p.jpg', MediaType.photo).videoThumbnail(stills)).toBeNull();
    expect(await new MediaFile('/v.mp4', MediaType.video).videoThumbnail(stills)).toBe(
      '/cache/thumbnail-1.jpg',
    );
    expect(stills.requests).toEqual([
      ['/v.mp4', { timeMs: 0, quality: 100, maxWidth: 0, maxHeight: 0 }],
    ]);
    stills.failing.add('/bad.mp4');
    await expect(
      new MediaFile('/bad.mp4', MediaType.video).videoThumbnail(stills),
    ).rejects.toThrow();
  });
});
