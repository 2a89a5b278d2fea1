import { environment } from '@/data/constants/environment';

/**
 * Image settings of the network-image component: photo URLs on one of the
 * `cloudFrontPaths` hosts are turned into resize requests to
 * `cloudFrontUrl`. Both start from the build settings and are replaced at
 * start from the remote configuration.
 */
export class StringConfigs {
  /** The image-resize endpoint, an HTTPS address without a trailing "/". */
  static cloudFrontUrl: string = environment.imageResizeUrl;

  /** Storage host names whose photo URLs become resize requests; only ever searched. */
  static cloudFrontPaths: string[] = [environment.imageStorageHost];

  /** The storage bucket behind the resize endpoint, named in every resize request. */
  static imageBucket: string = environment.imageBucket;

  /** The storage address that serves static pictures such as country flags. */
  static storageUrl: string = environment.storageUrl;
}
