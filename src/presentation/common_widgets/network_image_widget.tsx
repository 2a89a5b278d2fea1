import { Image, type ImageContentFit } from 'expo-image';
import { useEffect, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppAssets, type AppPicture } from '@/constants/resources/app_assets';
import { AppColors } from '@/constants/resources/app_colors';
import { StringConfigs } from '@/constants/string_configs';
import { OwnHosts } from '@/data/core/api_service/own_hosts';
import { ExpoAppFolders } from '@/platform/file_system/expo_file_system';
import type { AppFolders } from '@/platform/file_system/file_system';
import { stripFileScheme } from '@/platform/file_system/file_system';
import { whenReconnected } from '@/presentation/persistent_controllers/internet_connection_controller';

import { CircularSpinner } from './circular_spinner';
import type { CachedImageSource } from './image_resize_request';
import { SvgPicture } from './svg_picture';

export { getAdvancedNetworkImage, isClodFirePath } from './image_resize_request';
export type { CachedImageSource } from './image_resize_request';

let appFolders: AppFolders | undefined;
let appFoldersLoaded = false;

/** Sets the folders whose files images may show (the app's documents and cache). */
export function setImageAppFolders(folders: AppFolders | undefined): void {
  appFolders = folders;
  appFoldersLoaded = true;
}

function folders(): AppFolders | undefined {
  if (!appFoldersLoaded) {
    appFoldersLoaded = true;
    appFolders = new ExpoAppFolders();
  }
  return appFolders;
}

export type ImageShown =
  | { kind: 'network'; uri: string }
  | { kind: 'file'; uri: string }
  | { kind: 'placeholder' };

/** Whether the address is on the main API's own origin (scheme, host and port). */
function onOwnApiOrigin(url: string): boolean {
  return StringConfigs.mainApiUrl !== '' && new OwnHosts([StringConfigs.mainApiUrl]).includes(url);
}

/**
 * What an image source may show: a remote image only over https or from the
 * app's own API origin, a local file only from the app's own folders (picked
 * media, downloads, the cache), a picture the web page holds itself (what the
 * browser's file chooser gives, "blob:"), and the placeholder for anything else.
 */
export function imageShownFor(source: CachedImageSource | undefined): ImageShown {
  const url = source?.url ?? '';
  if (url === '') return { kind: 'placeholder' };
  if (/^https:\/\//i.test(url)) return { kind: 'network', uri: url };
  if (/^http:\/\//i.test(url) && onOwnApiOrigin(url)) return { kind: 'network', uri: url };
  if (/^blob:https?:\/\//i.test(url)) return { kind: 'network', uri: url };
  if (/^[a-z][a-z\d+.-]*:/i.test(url) && !/^file:\/\//i.test(url)) return { kind: 'placeholder' };
  let path: string;
  try {
    path = stripFileScheme(url);
  } catch {
    // a broken percent escape names no readable file
    return { kind: 'placeholder' };
  }
  if (!path.startsWith('/')) return { kind: 'placeholder' };
  const allowed = folders();
  if (!allowed) return { kind: 'placeholder' };
  let inside = false;
  try {
    inside = allowed.isAppFile(path);
  } catch {
    inside = false;
  }
  return inside ? { kind: 'file', uri: `file://${path}` } : { kind: 'placeholder' };
}

/**
 * What a picture tells a screen reader: a picture that says something is read
 * out by its translated label (a cover: its program's, webinar's or chapter's
 * title); one that only decorates is hidden from the reader.
 */
export type ImageMeaning =
  | { accessibilityLabel: string; decorative?: undefined }
  | { decorative: true; accessibilityLabel?: undefined };

/** The label a picture is read out by, or none when it only decorates. */
export function imageLabel(meaning: ImageMeaning): string | undefined {
  return meaning.decorative ? undefined : meaning.accessibilityLabel;
}

/**
 * The props that make a view holding a picture read as that picture. A
 * decorative one gets none: the phones skip a picture that is not made
 * accessible, and the browser skips an image whose alternative is empty.
 */
export function imageA11y(meaning: ImageMeaning) {
  const label = imageLabel(meaning);
  return label === undefined
    ? {}
    : ({ accessible: true, role: 'img', 'aria-label': label } as const);
}

export type CustomNetworkImageWidgetProps = ImageViewProps & ImageMeaning;

interface ImageViewProps {
  source: CachedImageSource | undefined;
  fit?: ImageContentFit;
  showLoadingCircle?: boolean;
  placeHolderAsset?: AppPicture;
  /** Drawn in place of the placeholder picture (a flag's country code, say). */
  fallback?: ReactNode;
  /** Alignment inside the box, -1 (left/top) to 1 (right/bottom). */
  x?: number;
  y?: number;
  /** A colour laid over the image's opaque parts. */
  color?: string;
  testID?: string;
}

function Placeholder({ picture, fallback }: { picture: AppPicture; fallback?: ReactNode }) {
  return (
    <View style={styles.fill} testID="image-placeholder">
      {fallback ?? <SvgPicture picture={picture} style={styles.fill} />}
    </View>
  );
}

function percent(value: number): `${number}%` {
  const clamped = Math.min(1, Math.max(-1, value));
  return `${((clamped + 1) / 2) * 100}%`;
}

interface LoadedImageProps {
  shown: Extract<ImageShown, { kind: 'network' | 'file' }>;
  source: CachedImageSource;
  fit: ImageContentFit;
  showLoadingCircle: boolean;
  placeholder: AppPicture;
  fallback?: ReactNode;
  x: number;
  y: number;
  color?: string;
  label: string | undefined;
}

function LoadedImage({
  shown,
  source,
  fit,
  showLoadingCircle,
  placeholder,
  fallback,
  x,
  y,
  color,
  label,
}: LoadedImageProps) {
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>('loading');
  // a picture that failed (offline, say) loads again once the connection is back
  useEffect(() => {
    if (state !== 'failed') return undefined;
    const again = whenReconnected(() => setState('loading'));
    return () => again.unsubscribe();
  }, [state]);
  if (state === 'failed') return <Placeholder picture={placeholder} fallback={fallback} />;
  return (
    <View style={styles.fill}>
      <Image
        testID="network-image"
        style={styles.fill}
        source={
          shown.kind === 'network'
            ? {
                uri: shown.uri,
                cacheKey: shown.uri,
                width: source.maxWidth,
                height: source.maxHeight,
              }
            : { uri: shown.uri }
        }
        cachePolicy={shown.kind === 'network' ? 'disk' : 'none'}
        contentFit={fit}
        contentPosition={{ left: percent(x), top: percent(y) }}
        tintColor={color}
        // the view around reads the picture out: the image itself is the empty alternative
        // (alt="") that the browser build needs on every picture
        accessible={false}
        accessibilityLabel={label ?? ''}
        onLoad={() => setState('loaded')}
        onError={() => setState('failed')}
      />
      {state === 'loading' ? (
        <View style={StyleSheet.absoluteFill} pointerEvents="none">
          {showLoadingCircle ? (
            <View style={[styles.fill, styles.loading]} testID="image-loading">
              <CircularSpinner size={20} strokeWidth={0.7} decorative />
            </View>
          ) : (
            <Placeholder picture={placeholder} fallback={fallback} />
          )}
        </View>
      ) : null}
    </View>
  );
}

/**
 * Shows a cached network image, a file of the app's own folders, or the
 * placeholder picture; it fills the box its parent gives it.
 */
export function CustomNetworkImageWidget({
  source,
  fit = 'cover',
  showLoadingCircle = true,
  placeHolderAsset,
  fallback,
  x = 0,
  y = 0,
  color,
  testID,
  ...meaning
}: CustomNetworkImageWidgetProps) {
  const placeholder = placeHolderAsset ?? AppAssets.no_image_placeholder;
  const shown = imageShownFor(source);
  const label = imageLabel(meaning);
  return (
    <View style={styles.fill} testID={testID} {...imageA11y(meaning)}>
      {shown.kind === 'placeholder' || !source ? (
        <Placeholder picture={placeholder} fallback={fallback} />
      ) : (
        // keyed by what is shown: a new address starts loading afresh, a rebuild does not
        <LoadedImage
          key={shown.uri}
          shown={shown}
          source={source}
          fit={fit}
          showLoadingCircle={showLoadingCircle}
          placeholder={placeholder}
          fallback={fallback}
          x={x}
          y={y}
          color={color}
          label={label}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignSelf: 'stretch', width: '100%', height: '100%' },
  loading: { backgroundColor: AppColors.gallery, alignItems: 'center', justifyContent: 'center' },
});
