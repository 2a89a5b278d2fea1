/*
 * Makes one JPEG still of a video and, when that exceeds a given limit, renders a smaller one from
 * it. Each native module is asked for only when a call needs it, so a still that already fits
 * never reaches the image manipulator.
 */
import { expoImageManipulator, expoVideoThumbnails } from '../expo_modules';
import type { VideoStillOptions, VideoThumbnails } from './video_thumbnails';

/**
 * Stills through expo-video-thumbnails, which writes a JPEG into the app's
 * cache folder. A maximum size other than 0 scales the still down to fit.
 */
export class ExpoVideoThumbnails implements VideoThumbnails {
  async still(videoUri: string, options: VideoStillOptions): Promise<string | null> {
    const { getThumbnailAsync } = await expoVideoThumbnails.get();
    // The module takes the quality as a fraction: 80 becomes 0.8, and 130 is first held to 100 and
    // becomes 1.
    const result = await getThumbnailAsync(videoUri, {
      time: options.timeMs,
      quality: Math.min(100, Math.max(0, options.quality)) / 100,
    });
    if (!result?.uri) return null;
    const { maxWidth, maxHeight } = options;
    const tooWide = maxWidth > 0 && result.width > maxWidth;
    const tooHigh = maxHeight > 0 && result.height > maxHeight;
    if (!tooWide && !tooHigh) return result.uri;
    // The smaller ratio wins, so both limits hold and the proportions stay: 1920 by 1080 with
    // limits of 640 and 480 gives min(0.333, 0.444), a still of 640 by 360.
    const scale = Math.min(
      tooWide ? maxWidth / result.width : 1,
      tooHigh ? maxHeight / result.height : 1,
    );
    const { ImageManipulator, SaveFormat } = await expoImageManipulator.get();
    const image = await ImageManipulator.manipulate(result.uri)
      .resize({
        width: Math.round(result.width * scale),
        height: Math.round(result.height * scale),
      })
      .renderAsync();
    return (await image.saveAsync({ format: SaveFormat.JPEG, compress: options.quality / 100 }))
      .uri;
  }
}
