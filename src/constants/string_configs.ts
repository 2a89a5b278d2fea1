/**
 * Image settings of the network-image component: photo URLs on one of the
 * `cloudFrontPaths` hosts are turned into resize requests to
 * `cloudFrontUrl`. Both start from build settings (EXPO_PUBLIC_* variables,
 * inlined when the app is bundled) and are replaced at start from the
 * remote configuration.
 */
export class StringConfigs {
  /** The image-resize endpoint, an HTTPS address without a trailing "/". */
  static cloudFrontUrl: string =
    process.env.EXPO_PUBLIC_IMAGE_RESIZE_URL || 'https://images.example.com';

  /** Storage host names whose photo URLs become resize requests; only ever searched. */
  static cloudFrontPaths: string[] = [
    process.env.EXPO_PUBLIC_IMAGE_STORAGE_HOST || 'storage.example.com',
  ];
}
