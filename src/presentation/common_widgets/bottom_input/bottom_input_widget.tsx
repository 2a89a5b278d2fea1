/*
 * Joins two owners of state in one bar: the bloc holds the text and the reply, the picked-media
 * port holds the photos and videos, and the component keeps only a copy of the text, whether the
 * strip is open, and the typing timer. A change in the field is cut to the limit and handed to the
 * bloc, whose text controller then tells the bar to redraw. A send also goes through the bloc,
 * with a callback that awaits the owner's onSend before it clears the picks, so a failed send
 * keeps them.
 */
import { useEffect, useReducer, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppAssets } from '@/constants/resources/app_assets';
import { AppColors } from '@/constants/resources/app_colors';
import { useDarkTheme } from '@/constants/resources/app_theme';
import { NewAppColors } from '@/constants/resources/new_app_colors';
import { w } from '@/constants/resources/screen_util';
import { TextStyles } from '@/constants/resources/text_styles';
import type { MediaAssetEntity } from '@/domain/modules/media/entities/media_asset_entity';
import { hideKeyboard } from '@/presentation/base/hide_keyboard';
import { useObservable, useObservableValue } from '@/presentation/base/use_observable';
import { SelectedMediaCreatePostContainer } from '@/presentation/containers/create_post/selected_media_create_post_container';
import { ImageItemWidget } from '@/presentation/pages/media_picker/widgets/image_item';
import { GRID_THUMBNAIL_SIZE } from '@/presentation/pages/media_picker/widgets/media_grid_view';
import { t } from '@/resources/localization/i18n';
import { FilePickerUtils, type PickMediaType } from '@/utils/file_picker_utils';
import { characterCount, firstCharacters } from '@/utils/graphemes';
import { logger } from '@/utils/logger';

import { ActionItem, showCupertinoOptions } from '../cupertino_bottom_popup';
import { isSendKey } from '../enter_key';
import { RecordList } from '../record_list';
import { SvgPicture } from '../svg_picture';
import { useBottomInputPorts } from './bottom_input_ports';
import type { InputWidgetBloc } from './input_widget_bloc';
import type { PickedMedia } from './picked_media';

/**
 * How long the field must stay unchanged before typing counts as stopped.
 */
export const TYPING_QUIET_MS = 600;
const DROP_PICKS_AFTER_CLOSE_MS = 1000;

/**
 * While replying, message carries the reply tag in front and text is what was typed. A returned
 * promise is awaited, and the picks are cleared only once it resolves.
 */
export type InputBarSend = (
  message: string | undefined,
  media: MediaAssetEntity[],
  text: string | undefined,
  repliedObject: unknown,
) => void | Promise<void>;

export interface BottomInputWidgetProps {
  bloc: InputWidgetBloc;
  onSend: InputBarSend;
  hintText: string;
  /** Most characters the field takes (whole characters: an emoji counts once). */
  charCount?: number;
  /** Shows how many of `charCount` the text holds, under the field, while it holds any. */
  showCounter?: boolean;
  maxImages?: number;
  mediaType?: PickMediaType;
  hideKeyboardOnSend?: boolean;
  /**
   * Governs the strip of picked media only; the camera button stays.
   */
  showGallery?: boolean;
  visible?: boolean;
  /**
   * Called without an argument both when typing starts and when it pauses. A send ends typing
   * without a call.
   */
  onTyping?: () => void;
  onTap?: () => void;
  /**
   * Called on the camera button, before its menu opens.
   */
  onGalleryTap?: () => void;
  /**
   * Called after a photo was added, and whenever the gallery picker's promise resolves, whatever
   * was chosen there.
   */
  onMediaSelected?: () => void;
  onDefaultReply?: () => void;
  /** Accepted for the owners that pass it; the bar never calls it. */
  onPreparingMedia?: () => void;
}

/** True when a text has something to send: anything but line feeds. */
export function hasSendableText(text: string): boolean {
  // Spaces count as something to send; an empty text does not, since some is false on an empty
  // list.
  return [...text].some((character) => character !== '\n');
}

/**
 * The text-and-media input bar of comments and chats: the reply header, the
 * picked media, the camera button, the growing field and the send button.
 */
export function BottomInputWidget({
  bloc,
  onSend,
  hintText,
  charCount = 500,
  showCounter = false,
  maxImages = 5,
  mediaType,
  hideKeyboardOnSend = false,
  showGallery = true,
  visible = true,
  onTyping,
  onTap,
  onGalleryTap,
  onMediaSelected,
  onDefaultReply,
}: BottomInputWidgetProps) {
  // the field's text and the bar's colours follow a change of the appearance
  useDarkTheme();
  // The cleanup effect below depends on this object, so the port must return the same one from
  // render to render as long as the list is the same.
  const media = useBottomInputPorts().pickedMedia();
  // Subscribes only to be redrawn: the reply header reads isReply and replyUser from the bloc
  // itself.
  useObservable(bloc.stream, bloc.state);
  const picked = useObservableValue(media.picked);
  // Starts from the controller, so a bar mounted over a bloc that already has a text shows it.
  const [text, setText] = useState(bloc.textController.text);
  const [showMedia, setShowMedia] = useState(false);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const input = useRef<TextInput>(null);
  // A ref and not state: a change here needs no redraw, and the timer and the cleanup must see the
  // current values, not those of an older render.
  const typing = useRef({
    isTyping: false,
    timer: undefined as ReturnType<typeof setTimeout> | undefined,
  });
  const insets = useSafeAreaInsets();
  const { width } = useWindowDimensions();

  useEffect(() => {
    const controller = bloc.textController;
    const follow = () => setText(controller.text);
    controller.addListener(follow);
    // Lets the bloc reach this field. Clearing writes to the controller, whose listener above
    // brings the empty text back into the state.
    bloc.attachBar({
      clearText: () => {
        controller.text = '';
      },
      openKeyboard: () => input.current?.focus(),
    });
    // Detached on unmount or a change of bloc, so the old bloc no longer calls into this bar.
    return () => {
      controller.removeListener(follow);
      bloc.attachBar(undefined);
    };
  }, [bloc]);

  useEffect(() => {
    const state = typing.current;
    return () => {
      clearTimeout(state.timer);
      // drop what was picked here and not sent, never what the next screen picks
      const left = media.picked.value;
      // The list is the one read at closing, not at the end of the wait, so a pick the next screen
      // adds within that second is not in it.
      if (left.length > 0) setTimeout(() => media.removePicked(left), DROP_PICKS_AFTER_CLOSE_MS);
    };
  }, [media]);

  // Runs on each change: reports the start once, then restarts the timer. With changes at 0 and
  // 500 ms, the start is reported at 0 and the stop at 1100.
  const typingStep = () => {
    const state = typing.current;
    clearTimeout(state.timer);
    if (!state.isTyping) {
      state.isTyping = true;
      onTyping?.();
    }
    state.timer = setTimeout(() => {
      state.timer = undefined;
      // A send may have ended typing while this timer was waiting; then nothing is reported.
      if (state.isTyping) {
        state.isTyping = false;
        onTyping?.();
      }
    }, TYPING_QUIET_MS);
  };

  const change = (next: string) => {
    // Cut before the bloc sees it, so the field, the counter and a later send all work with the
    // same limited text.
    const limited = firstCharacters(next, charCount);
    // Only the length is logged, not what the user wrote.
    logger.debug('input bar text changed', { length: limited.length });
    bloc.typed(limited);
    typingStep();
  };

  const send = async () => {
    // the tap of a double tap that comes while the first one is being sent
    if (bloc.isSending) return;
    const list = media.picked.value;
    // Picks can go without a text. The text is read from the controller, since the state copy is
    // only as fresh as the last render.
    if (list.length === 0 && !hasSendableText(bloc.textController.text)) {
      typing.current.isTyping = false;
      return;
    }
    await bloc.send(async (message, items, raw, replied) => {
      // Must come before the two lines below: if it throws, the picks and the strip stay. It gets
      // a copy of the items because the reset may empty the live list in place.
      await onSend(message, [...items], raw, replied);
      media.resetPickMedia();
      setShowMedia(false);
    }, list);
    if (hideKeyboardOnSend) hideKeyboard();
    typing.current.isTyping = false;
  };

  const openCamera = () => {
    onGalleryTap?.();
    showCupertinoOptions([
      new ActionItem(t('take_photo'), () => {
        const taken = FilePickerUtils.takeImage({ crop: false });
        rebuild();
        void taken.then(async (path) => {
          // Without a path there is no photo: the owner hears nothing and the strip stays as it
          // was.
          if (!path) return;
          // Awaited, so the owner's callback and the strip come after the photo has been handled.
          await media.pickPhotoFile(path);
          onMediaSelected?.();
          setShowMedia(true);
        });
      }),
      new ActionItem(t('add_from_gallery'), () => {
        // The result is not looked at, because the choices show up in the picked list itself. If
        // that is empty, the opened strip draws nothing.
        void FilePickerUtils.pickAssets({ maxImages, mediaType }).then(() => {
          onMediaSelected?.();
          setShowMedia(true);
        });
      }),
    ]);
  };

  // A fifth of the window: at a width of 390 a cell is 78, drawn as a thumbnail of 70 with a gap
  // of 8.
  const cell = width / 5;
  // Characters are counted only when the counter is wanted; 0 also keeps its line from being
  // drawn.
  const typed = showCounter && text !== '' ? characterCount(text) : 0;
  // Picks alone bring up the button only once the strip is open, so items already in the shared
  // list when the bar mounts do not.
  const canSend = text !== '' || (picked.length > 0 && showMedia);
  return (
    <View
      testID="bottom-input"
      style={[
        styles.bar,
        { backgroundColor: NewAppColors.whiteAndBalticSea },
        visible ? { paddingBottom: insets.bottom } : styles.hidden,
      ]}
    >
      {bloc.isReply && bloc.replyUser ? (
        <View style={styles.reply} testID="bottom-input-reply">
          <Text style={styles.replyText} numberOfLines={1}>
            <Text style={styles.replyBold}>{t('reply_to')}</Text> {bloc.replyUser.getFullName()}
          </Text>
          <Pressable
            testID="bottom-input-reply-cancel"
            accessibilityRole="button"
            onPress={() => {
              // The bloc ends the reply first, so the owner's callback runs after the field is
              // empty.
              bloc.defaultEvent();
              onDefaultReply?.();
            }}
          >
            <Text style={styles.replyBold}>{t('Cancel')}</Text>
          </Pressable>
        </View>
      ) : null}
      {showGallery && showMedia ? (
        <SelectedMediaCreatePostContainer
          picked={media.picked}
          builder={(list) => <PickedStrip media={media} list={list} cell={cell} />}
        />
      ) : null}
      <View style={styles.row}>
        <Pressable
          testID="bottom-input-camera"
          accessibilityRole="button"
          accessibilityLabel={t('add_from_gallery')}
          style={styles.camera}
          onPress={openCamera}
        >
          <SvgPicture picture={AppAssets.camera_icon()} width={24} />
        </Pressable>
        <View style={[styles.box, { minHeight: w(36), borderColor: NewAppColors.linkWater }]}>
          <TextInput
            testID="bottom-input-field"
            ref={input}
            value={text}
            onChangeText={change}
            onPressIn={onTap}
            onKeyPress={(event) => {
              // Any other key goes on to the field as usual.
              if (!isSendKey(event)) return;
              // the line break Enter would type
              event.preventDefault();
              void send();
            }}
            placeholder={hintText}
            placeholderTextColor="#99A0B4"
            multiline
            autoCapitalize="sentences"
            autoCorrect={false}
            style={[TextStyles.switzerRegular16, styles.field]}
          />
          {canSend ? (
            <Pressable
              testID="bottom-input-send"
              accessibilityRole="button"
              accessibilityLabel={t('send')}
              style={styles.send}
              onPress={() => void send()}
            >
              <SvgPicture picture={AppAssets.send_message_icon(AppColors.dodgerBlue)} width={24} />
            </Pressable>
          ) : null}
        </View>
      </View>
      {typed > 0 ? (
        <Text
          testID="bottom-input-counter"
          style={[
            TextStyles.switzerRegular12,
            styles.counter,
            { color: typed >= charCount ? NewAppColors.systemRed : NewAppColors.santasGray },
          ]}
        >
          {`${typed}/${charCount}`}
        </Text>
      ) : null}
    </View>
  );
}

/** The picked photos and videos above the field, each with its remove button. */
function PickedStrip({
  media,
  list,
  cell,
}: {
  /**
   * Used for removal only; the items drawn come from list.
   */
  media: PickedMedia;
  list: readonly MediaAssetEntity[];
  cell: number;
}) {
  // After the last removal the strip takes up no height, yet it stays switched on, so the next
  // pick shows at once.
  if (list.length === 0) return null;
  return (
    <View style={{ height: cell }}>
      <RecordList
        horizontal
        data={list}
        keyOf={(item) => item.id}
        testID="bottom-input-media"
        renderRow={(item) => (
          <View style={{ width: cell - 8, height: cell - 8, marginRight: 8 }}>
            <ImageItemWidget asset={item} thumbnailSize={GRID_THUMBNAIL_SIZE} showDuration />
            <Pressable
              testID={`bottom-input-media-remove-${item.id}`}
              accessibilityRole="button"
              accessibilityLabel={t('Remove')}
              hitSlop={6}
              style={styles.remove}
              onPress={() => media.removePicked([item])}
            >
              <SvgPicture picture={AppAssets.media_remove} width={20} />
            </Pressable>
          </View>
        )}
      />
    </View>
  );
}

/**
 * The field grows with its text up to 5 * 22 + 12 = 122, where the 12 is its vertical padding of 6
 * twice; a longer text scrolls inside it.
 */
const styles = StyleSheet.create({
  bar: {
    shadowColor: '#000000',
    shadowOpacity: 0.06,
    shadowOffset: { width: 0, height: -4 },
    shadowRadius: 5,
    elevation: 4,
  },
  // hidden, it is out of the accessibility tree and the Tab order too, its text kept
  hidden: { height: 0, overflow: 'hidden', display: 'none' },
  reply: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingTop: 8,
  },
  replyText: { flex: 1, fontSize: 13, fontFamily: 'SF-Pro-Text-Regular', color: '#000000' },
  replyBold: { fontSize: 13, fontFamily: 'SFProText-Semibold', color: '#000000' },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8, paddingRight: 16 },
  camera: { width: 52, height: 33, alignItems: 'center', justifyContent: 'center' },
  box: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 8,
    borderWidth: 1,
  },
  field: { flex: 1, maxHeight: 5 * 22 + 12, paddingHorizontal: 8, paddingVertical: 6 },
  counter: { alignSelf: 'flex-end', marginTop: -6, paddingRight: 16, paddingBottom: 6 },
  send: { height: 33, paddingHorizontal: 8, alignItems: 'center', justifyContent: 'center' },
  remove: { position: 'absolute', top: 2, right: 2 },
});
