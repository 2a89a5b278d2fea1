/*
 * Draws one attachment as a tappable cell and leaves the effect of the tap to the caller. A video
 * is shown by its thumbnail with a film mark in the corner, and an attachment of another type by
 * its own url.
 */
import { Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';

import {
  CHAT_ATTACHMENT_VIDEO,
  type ChatAttachmentEntity,
} from '@/domain/modules/chat/entities/chat_attachment_entity';
import {
  CustomNetworkImageWidget,
  getAdvancedNetworkImage,
} from '@/presentation/common_widgets/network_image_widget';
import { SvgPicture } from '@/presentation/common_widgets/svg_picture';
import type { AttachmentItem } from '@/presentation/containers/user_containers';
import { t } from '@/resources/localization/i18n';

const FILM = { file: 'assets/svg/chat/film.svg' } as const;

export interface AttachmentWidgetProps {
  item: AttachmentItem<ChatAttachmentEntity>;
  onTap: () => void;
}

/** One cell of a conversation's media grid: a third of the screen width high, a film mark on a video. */
export function AttachmentWidget({ item, onTap }: AttachmentWidgetProps) {
  // The hook renders the cell again when the window changes size, so the height follows a
  // rotation: a width of 390 gives 130.
  const { width } = useWindowDimensions();
  const { attachment } = item;
  const video = attachment.type === CHAT_ATTACHMENT_VIDEO;
  const url = video ? attachment.thumbUrl : attachment.url;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={t('open_media')}
      onPress={onTap}
      style={[styles.cell, { height: width / 3 }]}
      testID={`attachment-${attachment.id ?? ''}`}
    >
      <CustomNetworkImageWidget
        decorative
        source={getAdvancedNetworkImage(url)}
        showLoadingCircle={false}
      />
      {video ? (
        <View style={styles.film} pointerEvents="none">
          <SvgPicture picture={FILM} width={18} height={18} testID="film-mark" />
        </View>
      ) : null}
    </Pressable>
  );
}

/**
 * The cell's width comes from flex within its row, and only the height is computed. The margin of
 * 1 leaves 2 between neighbours.
 */
const styles = StyleSheet.create({
  cell: { flex: 1, margin: 1, overflow: 'hidden' },
  film: { position: 'absolute', top: 6, right: 6 },
});
