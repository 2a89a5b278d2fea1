/*
 * Builds the quote shown inside a reply's bubble. `replyKindOf` sorts the embed into one of three
 * kinds, and both `RepliedMessageWidget` and `replyPreviewUrl` go by that answer, so the layout
 * and the picture cannot disagree. The kind decides whether there is a picture and where the
 * owner's name stands, while `isMy` tells whose bubble surrounds the quote and picks only the
 * colours.
 */
import { StyleSheet, Text, View } from 'react-native';

import { AppAssets } from '@/constants/resources/app_assets';
import { NewAppColors } from '@/constants/resources/new_app_colors';
import { TextStyles } from '@/constants/resources/text_styles';
import { CHAT_ATTACHMENT_VIDEO } from '@/domain/modules/chat/entities/chat_attachment_entity';
import type { ChatEmbedEntity } from '@/domain/modules/chat/entities/chat_embed_entity';
import {
  CustomNetworkImageWidget,
  getAdvancedNetworkImage,
} from '@/presentation/common_widgets/network_image_widget';
import { SvgPicture } from '@/presentation/common_widgets/svg_picture';
import { t } from '@/resources/localization/i18n';

import { useChatViewPorts } from './chat_view_ports';

const CAMERA = { file: 'assets/svg/chat/rotate-camera-glyph-64.svg' } as const;

/**
 * `photo` means the quoted message has attachments, a video included; `picture` means it has none
 * but carries an image of its own.
 */
export type ReplyKind = 'photo' | 'picture' | 'text';

/**
 * The order matters: an embed with both an attachment and an image is a `photo`.
 */
export function replyKindOf(embed: ChatEmbedEntity): ReplyKind {
  if (embed.attachments.length > 0) return 'photo';
  if (embed.image !== null) return 'picture';
  return 'text';
}

/** The quoted message's picture: a video's thumbnail, a photo, an embed's image; "" without. */
export function replyPreviewUrl(embed: ChatEmbedEntity): string {
  const kind = replyKindOf(embed);
  if (kind === 'photo') {
    // Kind `photo` guarantees at least one attachment; of several only the first is shown. A video
    // without a thumbnail gives "", not its own url.
    const first = embed.attachments[0]!;
    return (first.type === CHAT_ATTACHMENT_VIDEO ? first.thumbUrl : first.url) ?? '';
  }
  if (kind === 'picture') return embed.image?.url ?? '';
  return '';
}

/** A small square picture with rounded corners at the end of a quote. */
export function MessagePreviewImage({ url }: { url: string }) {
  // For "" no source is passed at all. Otherwise the picture is asked for at 120 by 120, for a box
  // of 40.
  return (
    <View style={styles.preview} testID="reply-preview">
      <CustomNetworkImageWidget
        decorative
        source={url ? getAdvancedNetworkImage(url, { width: 120, height: 120 }) : undefined}
        showLoadingCircle={false}
        placeHolderAsset={AppAssets.no_image_placeholder}
        testID={`reply-preview-${url}`}
      />
    </View>
  );
}

/** The quote of a reply: a bar, then who wrote the quoted message and what. */
export function RepliedMessageWidget({ embed, isMy }: { embed: ChatEmbedEntity; isMy: boolean }) {
  const { myChatId } = useChatViewPorts();
  const kind = replyKindOf(embed);
  const ink = isMy ? NewAppColors.white : NewAppColors.darkBlueAndWhite;
  // Stays null for a quote without an owner, and the name line is then left out.
  const ownerName = embed.owner
    ? embed.owner.isMe(myChatId())
      ? t('You')
      : embed.owner.getFullName()
    : null;
  // An empty title also falls through to the description. For a `picture` the growing column stays
  // empty and only pushes the image to the end of the row.
  const body =
    kind === 'text' ? (
      <Text style={[TextStyles.switzerRegular13, { color: ink }]} numberOfLines={2}>
        {embed.title ? embed.title : (embed.description ?? '')}
      </Text>
    ) : (
      <View style={styles.mediaRow}>
        <View style={styles.grow}>
          {kind === 'photo' ? (
            <>
              {ownerName !== null ? (
                <Text style={[TextStyles.switzerSemibold12, { color: ink }]}>{ownerName}</Text>
              ) : null}
              <View style={styles.photoLine}>
                <SvgPicture picture={CAMERA} width={14} height={14} testID="reply-camera" />
                <Text style={[TextStyles.switzerRegular13, { color: ink }]}>{t('Photo')}</Text>
              </View>
            </>
          ) : null}
        </View>
        <MessagePreviewImage url={replyPreviewUrl(embed)} />
      </View>
    );
  // A photo's name is already written in its body, beside the preview; here it would appear twice.
  return (
    <View style={styles.row} testID="replied-message">
      <View
        style={[
          styles.bar,
          { backgroundColor: isMy ? NewAppColors.whiteAndBalticSea : NewAppColors.primary },
        ]}
      />
      <View style={styles.grow}>
        {kind !== 'photo' && ownerName !== null ? (
          <Text style={[TextStyles.switzerSemibold12, { color: ink }]}>{ownerName}</Text>
        ) : null}
        {body}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 8, marginBottom: 6, overflow: 'hidden' },
  bar: { width: 3, borderRadius: 2 },
  grow: { flex: 1, minWidth: 0 },
  mediaRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  photoLine: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  preview: { width: 40, height: 40, borderRadius: 6, overflow: 'hidden' },
});
