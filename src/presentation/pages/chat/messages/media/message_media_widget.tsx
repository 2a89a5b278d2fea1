/*
 * Draws one media message of a chat and keeps its upload ring up to date. On mount the bubble
 * subscribes to the shared upload registry, which reports every upload's progress, and it keeps
 * only the reports that carry its own attachment's url. Whether the ring shows at all is read from
 * the message itself: a picture that is still a local file and has no error counts as uploading.
 * Taps go out through the chat view ports, to the player for a video and to the gallery for a
 * photo, while stopping an upload goes back to the registry by url.
 */
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import Svg, { Circle } from 'react-native-svg';

import { NewAppColors } from '@/constants/resources/new_app_colors';
import { screenSize } from '@/constants/resources/screen_util';
import { TextStyles } from '@/constants/resources/text_styles';
import { MediaType } from '@/domain/enums/media_type';
import {
  CHAT_ATTACHMENT_VIDEO,
  type ChatAttachmentEntity,
} from '@/domain/modules/chat/entities/chat_attachment_entity';
import { GalleryItem } from '@/domain/modules/media/entities/gallery_item';
import type { MediaMessageItem } from '@/models/list_items/chat_list_item';
import { buttonProgressA11y } from '@/presentation/common_widgets/control_a11y';
import { useLongPress } from '@/presentation/common_widgets/long_press';
import {
  CustomNetworkImageWidget,
  getAdvancedNetworkImage,
  imageShownFor,
} from '@/presentation/common_widgets/network_image_widget';
import { SvgPicture } from '@/presentation/common_widgets/svg_picture';
import { t } from '@/resources/localization/i18n';
import { isLocalUrl } from '@/utils/string_utils';

import type { ChatMediaEvents } from './chat_media_upload_listener_singleton';
import { useChatViewPorts } from '../widgets/chat_view_ports';
import { MessageStatusMark } from '../widgets/message_status_mark';
import { SenderAvatar } from '../widgets/message_text_widget';
import { getTime } from '../widgets/message_time';

const FILM = { file: 'assets/svg/chat/film.svg' } as const;
const ERROR = { file: 'assets/svg/chat/error.svg' } as const;
/**
 * The ring's box and its line width. The radius below depends on both, so change them together.
 */
const RING = 34;
const STROKE = 3;

/** The ring of a running upload around its stop mark; a tap stops it. */
function UploadOverlay({ progress, onStop }: { progress: number; onStop: () => void }) {
  // A stroke is drawn half inside and half outside its path, so the radius gives up half the
  // stroke: (34 - 3) / 2 = 15.5, and 15.5 + 1.5 = 17 just reaches the edge of the box without
  // being cut.
  const radius = (RING - STROKE) / 2;
  const length = 2 * Math.PI * radius;
  // Clamped so that a report below 0 or above 100 cannot draw a broken arc. At 40 percent, done is
  // 0.4 and the dash covers about 39 of the circle's 97.4 units; the gap is a whole circumference,
  // so no second dash appears.
  const done = Math.min(100, Math.max(0, progress)) / 100;
  // The overlay covers the whole picture, but box-none lets touches beside the ring reach the
  // picture's own press handler. An SVG circle starts at three o'clock, so the arc is turned by
  // -90 degrees to fill from the top.
  return (
    <View style={styles.overlay} pointerEvents="box-none">
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('stop_upload')}
        {...buttonProgressA11y(Math.min(100, Math.max(0, progress)))}
        onPress={onStop}
        style={styles.ring}
        testID="upload-overlay"
      >
        <Svg width={RING} height={RING}>
          <Circle
            cx={RING / 2}
            cy={RING / 2}
            r={radius}
            stroke={NewAppColors.linkWater}
            strokeWidth={STROKE}
            fill="none"
          />
          <Circle
            cx={RING / 2}
            cy={RING / 2}
            r={radius}
            stroke={NewAppColors.primary}
            strokeWidth={STROKE}
            fill="none"
            strokeDasharray={`${length * done} ${length}`}
            strokeLinecap="round"
            rotation={-90}
            origin={`${RING / 2}, ${RING / 2}`}
          />
        </Svg>
        <View style={styles.stop} />
      </Pressable>
    </View>
  );
}

export interface MessageMediaWidgetProps {
  item: MediaMessageItem;
  onLongPress?: () => void;
  /** A tap on the not-sent mark: the screen offers to send again or delete. */
  onErrorTap?: () => void;
}

/**
 * One media message: a square picture at the right for mine and at the left
 * for others', the ring of its running upload, the film mark of a video, the
 * time with my status mark, and the not-sent mark beside a failed one.
 */
export function MessageMediaWidget({ item, onLongPress, onErrorTap }: MessageMediaWidgetProps) {
  const ports = useChatViewPorts();
  const me = ports.myChatId();
  const { message } = item;
  // Only the first attachment is shown; a message without one still draws its frame, with no ring
  // and no reaction to a tap.
  const attachment: ChatAttachmentEntity | undefined = message.attachments[0];
  const ownUrl = attachment?.url ?? null;
  const [progress, setProgress] = useState(0);
  const longPress = useLongPress(onLongPress);

  // The subscription follows the url: when the attachment's url changes, the old listener leaves
  // and a new one compares with the new url.
  useEffect(() => {
    const uploads = ports.uploads();
    const bubble: ChatMediaEvents = {
      onProgress: (reported, percent) => {
        // The null check comes first so that a bubble without a url never takes a report as its
        // own.
        if (ownUrl !== null && reported.url === ownUrl) setProgress(percent);
      },
    };
    uploads.addListener(bubble);
    // Removal passes the same object that was added, so the bubble must stay one constant within
    // the effect.
    return () => uploads.removeListener(bubble);
  }, [ports, ownUrl]);

  const mine = message.isMy(me);
  const video = attachment?.type === CHAT_ATTACHMENT_VIDEO;
  // A video is drawn by its thumbnail, while opening and stopping still use the attachment's own
  // url.
  const picture = (video ? attachment?.thumbUrl : attachment?.url) ?? null;
  // For a video this looks at the thumbnail, so the ring goes once the thumbnail is no longer a
  // local file. A failed message gets the error mark instead of the ring.
  const uploading = picture !== null && picture !== '' && isLocalUrl(picture) && !message.hasError;
  // The square takes 60 percent of the screen's width, for example 240 on a screen 400 wide.
  const side = screenSize().width * 0.6;
  const showAvatar = !mine && !item.isPersonalConversation;

  const open = () => {
    const url = attachment?.url;
    // The url is tested through the same resolver that picks the image, so one that resolves to a
    // placeholder opens nothing. For a video the test is on the video's url, not its thumbnail.
    if (!url || imageShownFor(getAdvancedNetworkImage(url)).kind === 'placeholder') return;
    if (video) ports.openFullScreenPlayer(url);
    else {
      // The gallery gets this one item both as the start and as the whole list, so there is
      // nothing to swipe to.
      const shown = new GalleryItem(
        MediaType.photo,
        url,
        attachment?.thumbUrl ?? null,
        item.createdAt,
      );
      ports.openGallery(shown, [shown]);
    }
  };

  return (
    <View
      style={[styles.row, mine ? styles.right : styles.left]}
      testID={`media-message-${item.key}`}
    >
      {showAvatar ? <SenderAvatar photo={message.owner?.photo ?? null} /> : null}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('open_media')}
        onPress={open}
        {...longPress}
        style={[
          styles.bubble,
          { width: side, height: side, backgroundColor: NewAppColors.linkWater },
        ]}
        testID={`media-bubble-${item.key}`}
      >
        <CustomNetworkImageWidget
          decorative
          source={getAdvancedNetworkImage(picture)}
          fit="cover"
          testID="media-picture"
        />
        {uploading ? (
          <UploadOverlay
            progress={progress}
            onStop={() => ownUrl !== null && ports.uploads().stopUpload(ownUrl)}
          />
        ) : null}
        {video ? (
          <View style={styles.film}>
            <SvgPicture picture={FILM} width={20} height={20} testID="film-mark" />
          </View>
        ) : null}
        <View style={styles.stamp}>
          <Text style={[TextStyles.switzerRegular11, styles.time]} testID="message-time">
            {getTime(message.getDateTime())}
          </Text>
          {mine ? <MessageStatusMark message={message} myChatId={me} /> : null}
        </View>
      </Pressable>
      {message.hasError ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('message_not_sent')}
          onPress={onErrorTap}
          style={styles.error}
          testID="media-error"
        >
          <SvgPicture picture={ERROR} width={24} height={24} />
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * The film mark, the stamp and the stop square are placed absolutely and take no room in the
 * layout. The bubble's hidden overflow clips the picture to the rounded corners; the error mark is
 * a sibling of the bubble, so it is not clipped.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, marginVertical: 3 },
  right: { justifyContent: 'flex-end' },
  left: { justifyContent: 'flex-start' },
  bubble: { borderRadius: 16, overflow: 'hidden' },
  overlay: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  ring: { width: RING, height: RING, alignItems: 'center', justifyContent: 'center' },
  stop: {
    position: 'absolute',
    width: 10,
    height: 10,
    borderRadius: 2,
    backgroundColor: NewAppColors.primary,
  },
  film: { position: 'absolute', top: 8, right: 8 },
  stamp: {
    position: 'absolute',
    right: 8,
    bottom: 6,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 3,
  },
  time: { color: NewAppColors.white },
  error: { marginLeft: 8 },
});
