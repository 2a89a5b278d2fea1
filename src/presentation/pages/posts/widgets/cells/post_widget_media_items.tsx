import {
  FlatList,
  Pressable,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { screenSize } from '@/constants/resources/screen_util';
import type { ListItem } from '@/models/list_items/list_item';
import { CustomNetworkImageWidget } from '@/presentation/common_widgets/network_image_widget';
import { MultiPlayerWidget } from '@/presentation/common_widgets/player/multi_player_widget';
import { useHeroThumbnail } from '@/presentation/pages/image_gallery/hero_frames';
import { t } from '@/resources/localization/i18n';

import { ExpiredVideoWidget } from './expired_video_widget';
import type { PageController } from './page_controller';
import { PhotoPostItem, VideoPostItem } from '../../items/post_items';

/** Videos taller than this are cut to it. */
const VIDEO_RATIO_CAP = 1.3;
/** From this ratio on, the box is the taller one. */
const TALL_RATIO = 1.25;

/** The box's shape, height over width, from the first item alone. */
export function mediaRatio(first: ListItem | undefined): number {
  if (first instanceof PhotoPostItem) {
    const { width, height } = first;
    return width > 0 && height > 0 && height >= width ? height / width : 1;
  }
  if (first instanceof VideoPostItem) {
    const { width, height } = first.media;
    return width > 0 && height > 0 ? Math.min(height / width, VIDEO_RATIO_CAP) : 1;
  }
  return 1;
}

/** The box is as high as the screen is wide, or 1.25 times that for tall media. */
export function mediaBoxHeight(items: readonly ListItem[], screenWidth: number): number {
  return mediaRatio(items[0]) >= TALL_RATIO ? screenWidth * TALL_RATIO : screenWidth;
}

/**
 * Where a photo sits in its box along one axis, −1 (start) to 1 (end), from
 * its focal point: unknown (0 or less) keeps it centred, the outer quarters
 * pin it to their edge.
 */
export function focalAlignment(center: number, size: number): number {
  if (center <= 0) return 0;
  if (center < size / 4) return -1;
  if (center > (3 * size) / 4) return 1;
  return (2 * center) / size - 1;
}

/** The tag a photo's flight into the gallery is known by. */
export function photoHeroTag(item: PhotoPostItem): string {
  return `${item.key}${item.imageProvider?.url ?? ''}`;
}

function PhotoPage({
  item,
  onPhotoTap,
}: {
  item: PhotoPostItem;
  onPhotoTap: (item: PhotoPostItem) => void;
}) {
  const { ref, measure } = useHeroThumbnail(photoHeroTag(item));
  return (
    <Pressable
      ref={ref}
      accessibilityRole="button"
      accessibilityLabel={t('open_photo')}
      style={styles.fill}
      testID="post-photo"
      onPress={() => {
        measure();
        onPhotoTap(item);
      }}
    >
      <CustomNetworkImageWidget
        decorative
        source={item.imageProvider}
        fit="cover"
        x={focalAlignment(item.centerX, item.width)}
        y={focalAlignment(item.centerY, item.height)}
      />
    </Pressable>
  );
}

function VideoPage({
  item,
  isExpired,
  height,
}: {
  item: VideoPostItem;
  isExpired: boolean;
  height: number;
}) {
  // an expired episode's video stays locked
  if (isExpired) item.dataPlayer.lockAccess();
  return <MultiPlayerWidget dataPlayer={item.dataPlayer} fit="cover" height={height} />;
}

export interface PostMediaItemsWidgetProps {
  readonly pageController: PageController;
  readonly items: readonly ListItem[];
  readonly isExpired: boolean;
  readonly onPageChanged: (page: number) => void;
  readonly onPhotoTap: (item: PhotoPostItem) => void;
}

/** The photos and videos of a post in a horizontal pager of one height. */
export function PostMediaItemsWidget({
  pageController,
  items,
  isExpired,
  onPageChanged,
  onPhotoTap,
}: PostMediaItemsWidgetProps) {
  const width = screenSize().width;
  const height = mediaBoxHeight(items, width);
  const settled = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const page = Math.round(event.nativeEvent.contentOffset.x / width);
    if (page === pageController.page.value || page < 0 || page >= items.length) return;
    pageController.setPage(page);
    onPageChanged(page);
  };
  const first = Math.min(pageController.page.value, Math.max(0, items.length - 1));
  return (
    <View style={{ height }} testID="post-media">
      <FlatList
        testID="post-media-pager"
        data={items}
        keyExtractor={(_, index) => String(index)}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        initialScrollIndex={first}
        initialNumToRender={1}
        windowSize={3}
        getItemLayout={(_, index) => ({ length: width, offset: width * index, index })}
        onMomentumScrollEnd={settled}
        renderItem={({ item }) => (
          <View style={{ width, height }}>
            {item instanceof PhotoPostItem ? (
              <PhotoPage item={item} onPhotoTap={onPhotoTap} />
            ) : item instanceof VideoPostItem ? (
              <VideoPage item={item} isExpired={isExpired} height={height} />
            ) : null}
          </View>
        )}
      />
      <ExpiredVideoWidget isExpired={isExpired} />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
