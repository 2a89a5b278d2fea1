import type { Environment } from '@/data/constants/environment';

/** The build settings the image and picture addresses are made from. */
export type ImageSettings = Pick<
  Environment,
  'imageResizeUrl' | 'imageStorageHost' | 'imageBucket' | 'storageUrl' | 'mainApiUrl'
>;

/**
 * Image settings of the network-image component: photo URLs on one of the
 * `cloudFrontPaths` hosts are turned into resize requests to
 * `cloudFrontUrl`. The composition root sets them from the build settings;
 * at start the remote configuration may replace the first two.
 */
export class StringConfigs {
  /** The image-resize endpoint, an HTTPS address without a trailing "/". */
  static cloudFrontUrl = '';

  /** Storage host names whose photo URLs become resize requests; only ever searched. */
  static cloudFrontPaths: string[] = [];

  /** The storage bucket behind the resize endpoint, named in every resize request. */
  static imageBucket = '';

  /** The storage address that serves static pictures such as country flags. */
  static storageUrl = '';

  /**
   * The main API's address: the one origin besides https whose pictures are
   * shown (the local stand-in back end of development answers in the clear).
   */
  static mainApiUrl = '';

  static configure(settings: ImageSettings): void {
    StringConfigs.cloudFrontUrl = settings.imageResizeUrl;
    StringConfigs.cloudFrontPaths = [settings.imageStorageHost];
    StringConfigs.imageBucket = settings.imageBucket;
    StringConfigs.storageUrl = settings.storageUrl;
    StringConfigs.mainApiUrl = settings.mainApiUrl;
  }
}
