import { StringConfigs } from '@/constants/string_configs';
import { base64Utf8 } from '@/utils/base64';

/** A cached network image: its address and the largest size kept of it. */
export interface CachedImageSource {
  readonly url: string;
  readonly maxWidth: number;
  readonly maxHeight: number;
  readonly scale: 1;
}

/** True when the URL contains one of the CDN hosts anywhere (also in its query). */
export function isClodFirePath(url: string): boolean {
  return StringConfigs.cloudFrontPaths.some((host) => host !== '' && url.includes(host));
}

/** The object key of a photo URL: its last "/"-separated part, percent-escapes decoded. */
export function resizeKeyOf(url: string): string {
  const last = url.split('/').pop() ?? '';
  try {
    return decodeURIComponent(last);
  } catch {
    // a stray "%" that starts no escape stays as it is
    return last;
  }
}

/** The JSON text of a resize request, keys in the order the resize service reads them. */
export function resizeRequestJson(key: string, width: number, height: number): string {
  return JSON.stringify({
    bucket: StringConfigs.imageBucket,
    key,
    edits: {
      resize: { width: Math.trunc(width), height: Math.trunc(height) },
      max: {},
      rotate: null,
    },
  });
}

/**
 * The image source of a photo URL: a URL on a CDN host becomes a resize
 * request of the given size; every source keeps that size as its largest.
 * No URL, no source.
 */
export function getAdvancedNetworkImage(
  url: string | null | undefined,
  { width = 400, height = 400 }: { width?: number; height?: number } = {},
): CachedImageSource | undefined {
  if (url === undefined || url === null) return undefined;
  let address = url;
  if (url !== '' && isClodFirePath(url)) {
    const json = resizeRequestJson(resizeKeyOf(url), width, height);
    address = `${StringConfigs.cloudFrontUrl}/${base64Utf8(json)}`;
  }
  return { url: address, maxWidth: width, maxHeight: height, scale: 1 };
}
