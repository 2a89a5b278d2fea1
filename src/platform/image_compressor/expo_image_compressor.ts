import { logger } from '@/utils/logger';

import { expoImageManipulator } from '../expo_modules';
import { scaledSize, type CompressRequest, type ImageCompressor } from './image_compressor';

/**
 * Compression through expo-image-manipulator: the photo is loaded with its
 * orientation applied, scaled down and saved as a JPEG into the app's cache
 * folder (the library names the file). The library writes no EXIF data, so
 * the capture date and place of the original are not carried over.
 */
export class ExpoImageCompressor implements ImageCompressor {
  async compress(path: string, request: CompressRequest): Promise<string | null> {
    for (let attempt = 1; attempt <= Math.max(1, request.attempts); attempt++) {
      try {
        return await this.compressOnce(path, request);
      } catch (error) {
        logger.debug('photo compression failed', attempt, error instanceof Error ? error.name : '');
      }
    }
    return null;
  }

  private async compressOnce(path: string, request: CompressRequest): Promise<string> {
    const { ImageManipulator, SaveFormat } = await expoImageManipulator.get();
    const context = ImageManipulator.manipulate(path);
    const original = await context.renderAsync();
    const size = scaledSize(original.width, original.height, request.minWidth, request.minHeight);
    const image =
      size.width < original.width || size.height < original.height
        ? await context.resize(size).renderAsync()
        : original;
    const saved = await image.saveAsync({
      format: SaveFormat.JPEG,
      compress: Math.min(100, Math.max(0, request.quality)) / 100,
    });
    return saved.uri;
  }
}
