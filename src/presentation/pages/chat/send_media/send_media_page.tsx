import { useCallback, useEffect, useRef, useState } from 'react';
import {
  FlatList,
  Pressable,
  StyleSheet,
  TextInput,
  View,
  useWindowDimensions,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppAssets } from '@/constants/resources/app_assets';
import { NewAppColors } from '@/constants/resources/new_app_colors';
import { MediaType } from '@/domain/enums/media_type';
import { GalleryItem } from '@/domain/modules/media/entities/gallery_item';
import type { MediaAssetEntity } from '@/domain/modules/media/entities/media_asset_entity';
import type { MediaEntity } from '@/domain/modules/media/entities/media_entity';
import { BasePage } from '@/presentation/base/base_page';
import { SimpleNavigationBarBackWidget } from '@/presentation/common_widgets/simple_navigation_bar_back_widget';
import { SvgPicture } from '@/presentation/common_widgets/svg_picture';
import { SelectedMediaCreatePostContainer } from '@/presentation/containers/create_post/selected_media_create_post_container';
import { useMediaPorts } from '@/presentation/containers/media/media_ports';
import { ImageItemWidget } from '@/presentation/pages/media_picker/widgets/image_item';
import { t } from '@/resources/localization/i18n';
import { logger } from '@/utils/logger';

import { useSendMediaPorts } from './send_media_ports';
import { captionOf, isImage, isVideo, mediaToSend, missingFileKey, preparedPath, previewOf } from './sent_media'; // prettier-ignore

/** The picked list is emptied this long after the page has gone. */
export const RESET_PICKED_AFTER_MS = 500;
/** The thumbnail strip shows ten items across. */
const STRIP_FRACTION = 0.1;

export interface SendMediaPageProps {
  /** The conversation's name, in the middle of the bar. */
  title: string;
  /** Told once, when the user sends; the page then closes answering its opener with the same. */
  onSend?: (caption: string | null, media: readonly MediaEntity[]) => void;
}

/**
 * The photos and videos just picked for a conversation: a large pager and a
 * strip of thumbnails that follow each other, a crop button for a photo, one
 * caption and the send button. It sends nothing itself: the caption and the
 * media go back to the opener. The picked list is emptied after the page has
 * gone, whether it sent or not.
 */
export function SendMediaPage({ title, onSend }: SendMediaPageProps) {
  const controller = useMediaPorts().controller();
  const ports = useSendMediaPorts();
  const [caption, setCaption] = useState('');
  const [currentIndex, setCurrentIndex] = useState(0);
  const sent = useRef(false);
  const closed = useRef(false);
  const window = useWindowDimensions();
  const [width, setWidth] = useState(window.width);
  const [pagerHeight, setPagerHeight] = useState(0);
  const pager = useRef<FlatList<MediaAssetEntity>>(null);
  const strip = useRef<FlatList<MediaAssetEntity>>(null);

  // the list last shown: one picked anew meanwhile is not emptied
  const shownList = useRef<readonly MediaAssetEntity[] | null>(null);
  useEffect(
    () => () => {
      setTimeout(() => {
        if (controller.pickedMedia.value === shownList.current) controller.resetPickMedia();
      }, RESET_PICKED_AFTER_MS);
    },
    [controller],
  );

  const close = useCallback(
    (answer?: { caption: string | null; media: readonly MediaEntity[] }) => {
      if (closed.current) return;
      closed.current = true;
      ports.close(answer);
    },
    [ports],
  );

  // where each pager last came to rest: a move the other pager caused is not sent back
  const pagerAt = useRef(0);
  const stripAt = useRef(0);
  const stripItemWidth = width * STRIP_FRACTION;

  const onPagerSettled = (index: number) => {
    pagerAt.current = index;
    setCurrentIndex(index);
    if (stripAt.current !== index) {
      stripAt.current = index;
      strip.current?.scrollToOffset({ offset: index * stripItemWidth, animated: false });
    }
  };

  const onStripSettled = (index: number) => {
    stripAt.current = index;
    if (pagerAt.current !== index) {
      pager.current?.scrollToOffset({ offset: index * width, animated: false });
      onPagerSettled(index);
    }
  };

  const onThumbnail = (index: number) => {
    strip.current?.scrollToOffset({ offset: index * stripItemWidth, animated: false });
    onStripSettled(index);
  };

  // the width each list was last put in place for
  const pagerPlacedFor = useRef(width);
  const stripPlacedFor = useRef(width);
  // a new width moves every page: once laid out anew, the item shown is put back in place
  const keepPagerInPlace = () => {
    pager.current?.scrollToOffset({ offset: pagerAt.current * width, animated: false });
    pagerPlacedFor.current = width;
  };
  const keepStripInPlace = () => {
    strip.current?.scrollToOffset({ offset: stripAt.current * stripItemWidth, animated: false });
    stripPlacedFor.current = width;
  };

  // While the window changes width the lists scroll on their own, no user move: before the
  // pages take the new width, and after, until the list is put back in place (a browser pulls
  // a list that the wider window has left too short back to its start, and may tell of it late).
  const resizing = (event: NativeSyntheticEvent<NativeScrollEvent>, placedFor: number) => {
    const seen = event.nativeEvent.layoutMeasurement?.width;
    return (seen !== undefined && Math.abs(seen - width) > 1) || placedFor !== width;
  };

  const onPagerScroll = (event: NativeSyntheticEvent<NativeScrollEvent>, count: number) => {
    if (resizing(event, pagerPlacedFor.current)) return;
    const index = settledIndex(event.nativeEvent.contentOffset.x, width, count);
    if (index !== null && index !== pagerAt.current) onPagerSettled(index);
  };

  const onStripScroll = (event: NativeSyntheticEvent<NativeScrollEvent>, count: number) => {
    if (resizing(event, stripPlacedFor.current)) return;
    const index = settledIndex(event.nativeEvent.contentOffset.x, stripItemWidth, count);
    if (index !== null && index !== stripAt.current) onStripSettled(index);
  };

  const preview = (item: MediaAssetEntity) => {
    const shown = previewOf(item);
    if (shown.kind === 'gallery') {
      const photo = new GalleryItem(MediaType.photo, shown.path, null, shown.path);
      ports.openGallery(photo, [photo]);
    } else if (shown.kind === 'player') {
      ports.openPlayer(shown.path);
    } else {
      ports.showSnackBar(t(shown.key));
    }
  };

  const crop = (item: MediaAssetEntity) => {
    const path = preparedPath(item);
    if (path === null) {
      ports.showSnackBar(t(missingFileKey(item)));
      return;
    }
    // the item tapped, whatever is shown when the cropper returns
    const id = item.id;
    ports.openCropper(path, (file) => controller.setFileMediaCropped(id, file));
  };

  const send = (picked: readonly MediaAssetEntity[]) => {
    if (sent.current || closed.current) return;
    if (picked.length === 0) {
      close();
      return;
    }
    const media = mediaToSend(picked);
    if (media.length === 0) {
      // nothing has a file to send: say so by the first item's kind, and stay
      ports.showSnackBar(t(missingFileKey(picked[0]!)));
      return;
    }
    sent.current = true;
    const answer = { caption: captionOf(caption), media };
    onSend?.(answer.caption, answer.media);
    close(answer);
  };

  const onLayout = (event: LayoutChangeEvent) => {
    const measured = Math.round(event.nativeEvent.layout.width);
    if (measured > 0 && measured !== width) setWidth(measured);
  };

  return (
    <BasePage
      testID="send-media-page"
      backgroundColor={NewAppColors.mediaBackground}
      appBar={
        <SimpleNavigationBarBackWidget
          centerText={title}
          showBottomLine={false}
          popBack={false}
          callbackBack={() => close()}
        />
      }
      builder={() => (
        <SelectedMediaCreatePostContainer
          builder={(picked) => {
            logger.debug('media selected', picked.length);
            shownList.current = picked;
            const index = Math.min(currentIndex, Math.max(0, picked.length - 1));
            const current = picked[index];
            return (
              <View style={styles.fill} onLayout={onLayout} testID="send-media-body">
                <EmptyListCloser empty={picked.length === 0} close={close} />
                <FlatList
                  ref={pager}
                  testID="send-media-pager"
                  style={styles.fill}
                  onLayout={(event) => setPagerHeight(Math.round(event.nativeEvent.layout.height))}
                  data={picked}
                  keyExtractor={(item) => item.id}
                  horizontal
                  pagingEnabled
                  showsHorizontalScrollIndicator={false}
                  getItemLayout={(_, at) => ({ length: width, offset: width * at, index: at })}
                  onScroll={(event) => onPagerScroll(event, picked.length)}
                  onContentSizeChange={keepPagerInPlace}
                  scrollEventThrottle={16}
                  renderItem={({ item }) => (
                    <View
                      style={{ width, height: pagerHeight > 0 ? pagerHeight : undefined }}
                      testID={`send-media-page-${item.id}`}
                    >
                      <ImageItemWidget
                        asset={item}
                        thumbnailSize={Math.round(window.height)}
                        showDuration
                        showPlayIcon={isVideo(item)}
                        onTap={() => preview(item)}
                      />
                    </View>
                  )}
                />
                <BottomPanel
                  picked={picked}
                  currentIndex={index}
                  stripRef={strip}
                  stripItemWidth={stripItemWidth}
                  stripPadding={Math.max(0, (width - stripItemWidth) / 2)}
                  onStripScroll={(event) => onStripScroll(event, picked.length)}
                  onStripContentSize={keepStripInPlace}
                  onThumbnail={onThumbnail}
                  caption={caption}
                  onCaption={setCaption}
                  onCrop={current && isImage(current) ? () => crop(current) : undefined}
                  onSend={() => send(picked)}
                />
              </View>
            );
          }}
        />
      )}
    />
  );
}

/**
 * The page a pager has come to rest on, within the list; null while it is
 * between two pages (a drag or a fling under way).
 */
export function settledIndex(offset: number, pageWidth: number, count: number): number | null {
  if (!(pageWidth > 0) || count <= 0) return null;
  const index = Math.round(offset / pageWidth);
  if (Math.abs(offset - index * pageWidth) > 1) return null;
  return Math.min(count - 1, Math.max(0, index));
}

/** Nothing picked (the list emptied elsewhere): the page has nothing to show, and closes. */
function EmptyListCloser({ empty, close }: { empty: boolean; close: () => void }) {
  useEffect(() => {
    if (empty) close();
  }, [empty, close]);
  return null;
}

interface BottomPanelProps {
  picked: readonly MediaAssetEntity[];
  currentIndex: number;
  stripRef: React.RefObject<FlatList<MediaAssetEntity> | null>;
  stripItemWidth: number;
  /** Lets every item, the first and the last too, come to rest in the middle. */
  stripPadding: number;
  onStripScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
  onStripContentSize: () => void;
  onThumbnail: (index: number) => void;
  caption: string;
  onCaption: (text: string) => void;
  /** Absent unless the item shown is a photo. */
  onCrop?: () => void;
  onSend: () => void;
}

function BottomPanel({
  picked,
  currentIndex,
  stripRef,
  stripItemWidth,
  stripPadding,
  onStripScroll,
  onStripContentSize,
  onThumbnail,
  caption,
  onCaption,
  onCrop,
  onSend,
}: BottomPanelProps) {
  const insets = useSafeAreaInsets();
  const thumbnail = Math.max(1, Math.round(stripItemWidth));
  const sendColor = caption === '' ? NewAppColors.santasGray : NewAppColors.whiteAndBalticSea;
  return (
    <View style={[styles.panel, { paddingBottom: insets.bottom + 8 }]}>
      <FlatList
        ref={stripRef}
        testID="send-media-strip"
        style={{ height: thumbnail, flexGrow: 0 }}
        contentContainerStyle={{ paddingHorizontal: stripPadding }}
        data={picked}
        keyExtractor={(item) => item.id}
        horizontal
        snapToInterval={stripItemWidth}
        decelerationRate="fast"
        showsHorizontalScrollIndicator={false}
        getItemLayout={(_, at) => ({ length: stripItemWidth, offset: stripItemWidth * at, index: at })} // prettier-ignore
        onScroll={onStripScroll}
        onContentSizeChange={onStripContentSize}
        scrollEventThrottle={16}
        renderItem={({ item, index }) => (
          <Pressable
            testID={`send-media-thumbnail-${item.id}`}
            accessibilityRole="radio"
            accessibilityLabel={isVideo(item) ? t('media_video') : t('media_photo')}
            aria-checked={index === currentIndex}
            onPress={() => onThumbnail(index)}
            style={[
              styles.thumbnail,
              { width: stripItemWidth, height: thumbnail },
              index === currentIndex ? styles.thumbnailShown : null,
            ]}
          >
            <ImageItemWidget asset={item} thumbnailSize={thumbnail * 2} showDuration={false} />
          </Pressable>
        )}
      />
      <View style={styles.row}>
        <View style={styles.side}>
          {onCrop ? (
            <Pressable
              testID="send-media-crop"
              accessibilityRole="button"
              accessibilityLabel={t('crop_photo')}
              hitSlop={8}
              onPress={onCrop}
              style={[styles.cropButton, { backgroundColor: NewAppColors.whiteAndBalticSea }]}
            >
              <SvgPicture picture={AppAssets.crop} width={24} />
            </Pressable>
          ) : null}
        </View>
        <TextInput
          testID="send-media-caption"
          accessibilityLabel={t('media_caption')}
          style={[
            styles.caption,
            { borderColor: NewAppColors.santasGray, color: NewAppColors.white },
          ]}
          value={caption}
          onChangeText={onCaption}
          multiline
          autoCapitalize="sentences"
        />
        <Pressable
          testID="send-media-send"
          accessibilityRole="button"
          accessibilityLabel={t('send_media')}
          hitSlop={8}
          onPress={onSend}
          style={styles.side}
        >
          <SvgPicture
            picture={AppAssets.send_message_icon(sendColor)}
            width={28}
            testID="send-media-send-icon"
          />
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  panel: { paddingTop: 8 },
  thumbnail: { padding: 1, opacity: 0.6 },
  cropButton: {
    width: 36,
    height: 36,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
  },
  thumbnailShown: { opacity: 1 },
  row: { flexDirection: 'row', alignItems: 'flex-end', paddingHorizontal: 8, paddingTop: 8 },
  side: { width: 44, height: 40, alignItems: 'center', justifyContent: 'center' },
  caption: {
    flex: 1,
    minHeight: 40,
    maxHeight: 120,
    borderWidth: 1,
    borderRadius: 12,
    paddingHorizontal: 12,
    paddingVertical: 8,
    fontSize: 16,
  },
});
