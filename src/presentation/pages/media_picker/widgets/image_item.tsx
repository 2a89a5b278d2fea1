import { Image } from 'expo-image';
import { useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { AppAssets } from '@/constants/resources/app_assets';
import { primaryBlue } from '@/constants/resources/app_colors';
import { AssetKind } from '@/domain/modules/media/entities/device_asset';
import type { MediaAssetEntity } from '@/domain/modules/media/entities/media_asset_entity';
import {
  CustomNetworkImageWidget,
  getAdvancedNetworkImage,
} from '@/presentation/common_widgets/network_image_widget';
import { SvgPicture } from '@/presentation/common_widgets/svg_picture';
import { useMediaPorts } from '@/presentation/containers/media/media_ports';
import { t } from '@/resources/localization/i18n';
import { bytesToBase64 } from '@/utils/base64';
import { errorKind } from '@/utils/error_kind';
import { logger } from '@/utils/logger';

import { DurationBadgeWidget } from './duration_badge_widget';
import { ImageLruCache, type ThumbnailData } from '../utils/lru_cache';

export interface ImageItemWidgetProps {
  /** The item shown: a device asset, or media handed in with their own file (`fileData.url`). */
  asset: MediaAssetEntity;
  /** Width and height in pixels of the thumbnail asked of the photo library. */
  thumbnailSize: number;
  /** Shows a video's length. */
  showDuration: boolean;
  /** Shows a play sign over the picture. */
  showPlayIcon?: boolean;
  /** What a tap on the picture does; a device asset's picture only. */
  onTap?: () => void;
  /** Whether the cell is picked, for the screen reader. */
  selected?: boolean;
}

/** The screen reader's name of a cell: its kind. */
function kindLabel(asset: MediaAssetEntity): string {
  return asset.assetEntity.typeInt === AssetKind.video ? t('media_video') : t('media_photo');
}

/**
 * A photo or video as a square picture filling its cell. Media handed in
 * with their own file show that file's picture (its thumbnail first),
 * without a tap, a play sign or the thumbnail cache. A device asset shows
 * the photo library's thumbnail of `thumbnailSize`, from the run's cache when
 * it is there, with a spinner until it arrives (and for good when the
 * library has none).
 */
export function ImageItemWidget({
  asset,
  thumbnailSize,
  showDuration,
  showPlayIcon = false,
  onTap,
  selected,
}: ImageItemWidgetProps) {
  const given = asset.fileData?.url;
  if (given) {
    const source = getAdvancedNetworkImage(asset.fileData?.thumbnail ?? given, {
      width: thumbnailSize,
      height: thumbnailSize,
    });
    return (
      <View style={styles.fill} testID={`image-item-${asset.id}`}>
        <CustomNetworkImageWidget decorative source={source} showLoadingCircle={false} />
        {showDuration ? <DurationBadgeWidget asset={asset.assetEntity} /> : null}
      </View>
    );
  }
  const device = asset.assetEntity;
  return (
    <DeviceThumbnail
      // a recycled cell that shows another asset starts afresh
      key={`${device.id}|${device.isFavorite}|${thumbnailSize}`}
      asset={asset}
      size={thumbnailSize}
      showDuration={showDuration}
      showPlayIcon={showPlayIcon}
      onTap={onTap}
      selected={selected}
    />
  );
}

interface DeviceThumbnailProps {
  asset: MediaAssetEntity;
  size: number;
  showDuration: boolean;
  showPlayIcon: boolean;
  onTap?: () => void;
  selected?: boolean;
}

function DeviceThumbnail({
  asset,
  size,
  showDuration,
  showPlayIcon,
  onTap,
  selected,
}: DeviceThumbnailProps) {
  const library = useMediaPorts().thumbnails();
  const device = asset.assetEntity;
  const [data, setData] = useState<ThumbnailData | undefined>(() =>
    ImageLruCache.getData(device, size),
  );

  useEffect(() => {
    if (data !== undefined) return;
    let shown = true;
    library.thumbnail(device.id, size, size).then(
      (made) => {
        if (made === null || made === '') return;
        ImageLruCache.setData(device, size, made);
        if (shown) setData(made);
      },
      // the cell keeps its spinner
      (error: unknown) => logger.debug('thumbnail not made', errorKind(error)),
    );
    return () => {
      shown = false;
    };
    // the key of the cell fixes the asset and the size
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  if (data === undefined) {
    return (
      <View style={[styles.fill, styles.centre]} testID="image-item-loading">
        {/* the platform's own spinner: a grid of them costs the app no frames */}
        <ActivityIndicator size="small" color={primaryBlue} />
      </View>
    );
  }
  const picture = (
    <>
      <ThumbnailImage data={data} size={size} />
      {showDuration ? <DurationBadgeWidget asset={device} /> : null}
      {showPlayIcon ? (
        <View style={[StyleSheet.absoluteFill, styles.centre]} pointerEvents="none">
          <SvgPicture picture={AppAssets.play_video} width={36} testID="image-item-play" />
        </View>
      ) : null}
    </>
  );
  if (!onTap) {
    return (
      <View style={styles.fill} testID={`image-item-${asset.id}`}>
        {picture}
      </View>
    );
  }
  return (
    <Pressable
      testID={`image-item-${asset.id}`}
      accessibilityRole="checkbox"
      accessibilityLabel={kindLabel(asset)}
      aria-checked={selected}
      android_ripple={{ foreground: true }}
      style={styles.fill}
      onPress={onTap}
    >
      {picture}
    </Pressable>
  );
}

/** A thumbnail file through the app's image rules, or the thumbnail's bytes as they are. */
function ThumbnailImage({ data, size }: { data: ThumbnailData; size: number }) {
  if (typeof data === 'string') {
    return (
      <CustomNetworkImageWidget
        decorative
        source={getAdvancedNetworkImage(data, { width: size, height: size })}
        // a thumbnail file comes at once: no spinner per cell
        showLoadingCircle={false}
        testID="image-item-thumbnail"
      />
    );
  }
  return (
    <Image
      testID="image-item-thumbnail"
      style={styles.fill}
      source={{ uri: `data:image/jpeg;base64,${bytesToBase64(data)}` }}
      contentFit="cover"
      cachePolicy="none"
    />
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignSelf: 'stretch', overflow: 'hidden' },
  centre: { alignItems: 'center', justifyContent: 'center' },
});
