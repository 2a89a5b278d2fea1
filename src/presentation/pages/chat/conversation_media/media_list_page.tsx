/*
 * Shows photos and videos in a vertical pager that opens on the tapped item. The page measures its
 * viewport first and mounts the list only afterwards, because page height, row offsets and the
 * opening position all depend on that number. MediaPage draws a photo as a plain view and a video
 * as a button over its thumbnail, whose press goes up through onPlay to the router of the chat
 * info ports.
 */
import { useMemo, useState } from 'react';
import { FlatList, Pressable, StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { AppAssets } from '@/constants/resources/app_assets';
import { useDarkTheme } from '@/constants/resources/app_theme';
import { MediaType } from '@/domain/enums/media_type';
import type { GalleryItem } from '@/domain/modules/media/entities/gallery_item';
import { BasePage } from '@/presentation/base/base_page';
import {
  CustomNetworkImageWidget,
  getAdvancedNetworkImage,
} from '@/presentation/common_widgets/network_image_widget';
import { SimpleNavigationBarBackWidget } from '@/presentation/common_widgets/simple_navigation_bar_back_widget';
import { SvgPicture } from '@/presentation/common_widgets/svg_picture';
import { t } from '@/resources/localization/i18n';

import { useChatInfoPorts } from '../conversation_details/chat_info_ports';

/** The page the pager opens on: the first item with the tapped item's url, else the first. */
export function initialIndexOf(items: readonly GalleryItem[], initialItem: GalleryItem): number {
  // Compared by url and not by object, so an equal item built elsewhere is found too; two null
  // urls also match.
  const found = items.findIndex((item) => item.url === initialItem.url);
  // An empty list gives 0 as well.
  return found < 0 ? 0 : found;
}

export interface MediaListPageProps {
  items: readonly GalleryItem[];
  initialItem: GalleryItem;
}

/** The items of one grouped media message, one page each, one below the other. */
export function MediaListPage({ items, initialItem }: MediaListPageProps) {
  useDarkTheme();
  const { router } = useChatInfoPorts();
  const initialIndex = useMemo(() => initialIndexOf(items, initialItem), [items, initialItem]);
  // Zero means "not measured yet" and keeps the list out of the tree; initialScrollIndex works at
  // mount, when the offsets have to be right already.
  const [height, setHeight] = useState(0);
  // Runs again when the viewport changes size, so pages and offsets keep to the new height.
  const onLayout = (event: LayoutChangeEvent) => setHeight(event.nativeEvent.layout.height);

  // The list needs getItemLayout to start at initialScrollIndex without drawing the rows before
  // it: with a height of 700, page 2 starts at 1400. The index in the key keeps two items with the
  // same url apart.
  return (
    <BasePage
      testID="media-list-page"
      appBar={
        <SimpleNavigationBarBackWidget centerText={t('media_message')} showBottomLine={false} />
      }
      builder={() => (
        <View style={styles.fill} onLayout={onLayout} testID="media-list-viewport">
          {height > 0 ? (
            <FlatList
              testID="media-list-pager"
              data={items}
              keyExtractor={(item, index) => `${index}:${item.url ?? ''}`}
              pagingEnabled
              initialScrollIndex={initialIndex}
              getItemLayout={(_data, index) => ({ length: height, offset: height * index, index })}
              windowSize={3}
              initialNumToRender={1}
              showsVerticalScrollIndicator={false}
              renderItem={({ item, index }) => (
                <MediaPage
                  item={item}
                  index={index}
                  height={height}
                  onPlay={(url) => void router.openFullScreenPlayerPage(url)}
                />
              )}
            />
          ) : null}
        </View>
      )}
    />
  );
}

function MediaPage({
  item,
  index,
  height,
  onPlay,
}: {
  item: GalleryItem;
  index: number;
  /**
   * Has to equal the length given to getItemLayout, or the pages would no longer stop at their
   * edges.
   */
  height: number;
  onPlay: (url: string) => void;
}) {
  const video = item.type === MediaType.video;
  // Shared by both branches below. A video is drawn from its thumbnail, since its url is what the
  // player gets.
  const picture = (
    <CustomNetworkImageWidget
      accessibilityLabel={video ? t('media_video') : t('media_photo')}
      source={getAdvancedNetworkImage(video ? item.thumbUrl : item.url, { width: 1080 })}
      fit="contain"
    />
  );
  if (!video) {
    return (
      <View style={[styles.page, { height }]} testID={`media-page-${index}`}>
        {picture}
      </View>
    );
  }
  // May be missing; the play mark is then still drawn, but a press does nothing.
  const url = item.url;
  // The mark lies on top of the picture, and pointerEvents "none" lets a tap on it through to the
  // Pressable.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={t('play')}
      onPress={() => url && onPlay(url)}
      style={[styles.page, { height }]}
      testID={`media-page-${index}`}
    >
      {picture}
      <View style={styles.play} pointerEvents="none">
        <SvgPicture picture={AppAssets.play} width={56} height={56} testID="play-mark" />
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  page: { width: '100%', backgroundColor: 'black', justifyContent: 'center' },
  play: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
