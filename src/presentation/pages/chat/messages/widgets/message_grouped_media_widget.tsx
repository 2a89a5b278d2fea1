/*
 * Draws a group of media messages as a grid of tappable tiles and builds the item list handed to
 * the media page when one is tapped. The widget splits the leading messages into two rows of
 * tiles, while a tap passes on the whole group, so messages without a tile can still be reached.
 * Each tile derives its picture, video mark and status from its message's first attachment and the
 * current chat id. Navigation and that id both come from the chat view ports, so the views need a
 * working ports context but hold no state of their own.
 */
import { BlurView } from 'expo-blur';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { NewAppColors } from '@/constants/resources/new_app_colors';
import { screenSize } from '@/constants/resources/screen_util';
import { TextStyles } from '@/constants/resources/text_styles';
import { MediaType } from '@/domain/enums/media_type';
import {
  CHAT_ATTACHMENT_VIDEO,
  type ChatAttachmentEntity,
} from '@/domain/modules/chat/entities/chat_attachment_entity';
import type { MessageEntity } from '@/domain/modules/chat/entities/message_entity';
import { GalleryItem } from '@/domain/modules/media/entities/gallery_item';
import type { GroupMediaMessageItem } from '@/models/list_items/chat_list_item';
import { useLongPress } from '@/presentation/common_widgets/long_press';
import {
  CustomNetworkImageWidget,
  getAdvancedNetworkImage,
} from '@/presentation/common_widgets/network_image_widget';
import { SvgPicture } from '@/presentation/common_widgets/svg_picture';
import { t } from '@/resources/localization/i18n';

import { useChatViewPorts } from './chat_view_ports';
import { messageStatus } from './message_status_mark';
import { getTime } from './message_time';

const FILM = { file: 'assets/svg/chat/film.svg' } as const;
/**
 * Keyed by the values messageStatus returns, because Tile indexes it directly with the status; a
 * new status needs an entry here too.
 */
const TILE_MARKS = {
  pending: { file: 'assets/svg/chat/feather_unread_message.svg' },
  sent: { file: 'assets/svg/chat/unread_message.svg' },
  read: { file: 'assets/svg/chat/read_message.svg', tint: NewAppColors.primary },
} as const;

/**
 * Accepts undefined, so a message without attachments counts as not a video and takes the photo
 * path.
 */
const isVideo = (attachment: ChatAttachmentEntity | undefined) =>
  attachment?.type === CHAT_ATTACHMENT_VIDEO;

/**
 * A missing attachment still yields an item, a photo with null urls, which keeps the pager's list
 * the same length and order as the messages.
 */
function galleryItemOf(attachment: ChatAttachmentEntity | undefined): GalleryItem {
  return new GalleryItem(
    isVideo(attachment) ? MediaType.video : MediaType.photo,
    attachment?.url ?? null,
    attachment?.thumbUrl ?? null,
    attachment?.url ?? '',
  );
}

/** The pager's items of a group and the tapped tile's item. */
export function mediaPagerItems(
  messages: readonly MessageEntity[],
  tapped: MessageEntity,
): { first: GalleryItem; items: GalleryItem[] } {
  // The tapped item is built separately from its counterpart in the list, so the two are equal in
  // content but are not the same object; finding one in the other by reference fails.
  return {
    first: galleryItemOf(tapped.attachments[0]),
    items: messages.map((message) => galleryItemOf(message.attachments[0])),
  };
}

function Tile({
  message,
  more,
  onPress,
  onLongPress,
}: {
  message: MessageEntity;
  /**
   * How many messages lie beyond the grid. From 1 up, a blurred veil with the count replaces the
   * time and status mark; at 0 those stay.
   */
  more: number;
  onPress: () => void;
  onLongPress?: () => void;
}) {
  const { myChatId } = useChatViewPorts();
  const me = myChatId();
  const attachment = message.attachments[0];
  const video = isVideo(attachment);
  // A video shows its thumbnail, never its own url, which is not a picture. Without a thumbnail
  // the source is built from null.
  const url = (video ? attachment?.thumbUrl : attachment?.url) ?? null;
  const status = messageStatus(message, me);
  // The returned props are spread after onPress on the Pressable, so any prop of the same name
  // from the hook wins.
  const longPress = useLongPress(onLongPress);
  return (
    <Pressable
      style={[styles.tile, { backgroundColor: NewAppColors.linkWater }]}
      accessibilityRole="button"
      accessibilityLabel={t('open_media')}
      onPress={onPress}
      {...longPress}
      testID={`group-tile-${message.id ?? message.tag ?? ''}`}
    >
      <CustomNetworkImageWidget decorative source={getAdvancedNetworkImage(url)} fit="cover" />
      {video ? (
        <View style={styles.film}>
          <SvgPicture picture={FILM} width={18} height={18} testID="film-mark" />
        </View>
      ) : null}
      {more >= 1 ? (
        <BlurView intensity={40} tint="dark" style={styles.veil} testID="more-veil">
          <Text style={[TextStyles.switzerSemibold19, styles.more]}>{`+${more}`}</Text>
        </BlurView>
      ) : (
        <View style={styles.stamp}>
          <Text style={[TextStyles.switzerRegular11, styles.time]} testID="tile-time">
            {getTime(message.getDateTime())}
          </Text>
          {message.isMy(me) ? (
            <SvgPicture
              picture={TILE_MARKS[status]}
              width={13}
              height={13}
              testID={`tile-${status}`}
            />
          ) : null}
        </View>
      )}
    </Pressable>
  );
}

/**
 * Four or more media messages as one square of 80 % of the width, at the
 * right whoever sent them: a 2 × 2 grid whose fourth tile counts the rest.
 */
export function MessageGroupedMediaWidget({
  item,
  onLongPress,
}: {
  item: GroupMediaMessageItem;
  /**
   * Handed unchanged to every tile: a long press anywhere acts for the group and isn't told which
   * tile was held.
   */
  onLongPress?: () => void;
}) {
  const { openMediaPage } = useChatViewPorts();
  // On a screen 400 wide the square is 320, and each row gets (320 - 2) / 2 = 159 after the gap.
  const side = screenSize().width * 0.8;
  const shown = item.messages.slice(0, 4);
  // Seven messages give 3, shown as "+3" on the fourth tile; exactly four give 0 and no veil. With
  // fewer it is negative, but no tile then has index 3 to receive it.
  const more = item.messages.length - 4;
  const open = (message: MessageEntity) => {
    // Takes the full group rather than the four shown, so the media counted by the veil can be
    // paged to.
    const { first, items } = mediaPagerItems(item.messages, message);
    openMediaPage(first, items);
  };
  // The rows start at 0 and 2, so start + i restores a tile's place in the group: the second tile
  // of the second row is 2 + 1 = 3, the only one given the count.
  return (
    <View style={styles.row} testID="grouped-media">
      <View style={[styles.square, { width: side, height: side }]}>
        {[0, 2].map((start) => (
          <View key={start} style={styles.gridRow}>
            {shown.slice(start, start + 2).map((message, i) => (
              <Tile
                key={message.id ?? message.tag ?? `${start + i}`}
                message={message}
                more={start + i === 3 ? more : 0}
                onPress={() => open(message)}
                onLongPress={onLongPress}
              />
            ))}
          </View>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    paddingHorizontal: 12,
    marginVertical: 3,
  },
  square: { borderRadius: 16, overflow: 'hidden', gap: 2 },
  gridRow: { flex: 1, flexDirection: 'row', gap: 2 },
  tile: { flex: 1, overflow: 'hidden' },
  film: { position: 'absolute', top: 6, right: 6 },
  veil: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  more: { color: NewAppColors.white },
  stamp: {
    position: 'absolute',
    right: 6,
    bottom: 4,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 3,
  },
  time: { color: NewAppColors.white },
});
