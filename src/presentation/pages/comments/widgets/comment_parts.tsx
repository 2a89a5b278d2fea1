import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppAssets } from '@/constants/resources/app_assets';
import { primaryBlue } from '@/constants/resources/app_colors';
import { NewAppColors } from '@/constants/resources/new_app_colors';
import { TextStyles } from '@/constants/resources/text_styles';
import { MediaType } from '@/domain/enums/media_type';
import { UserGroup } from '@/domain/enums/user_group';
import { GalleryItem } from '@/domain/modules/media/entities/gallery_item';
import type { SmallUserEntity } from '@/domain/modules/users/entities/small_user_entity';
import type { CommentItem } from '@/models/list_items/comment_list_item';
import { CustomExpandableText } from '@/presentation/common_widgets/custom_expandable_text';
import {
  CustomNetworkImageWidget,
  getAdvancedNetworkImage,
  type CachedImageSource,
} from '@/presentation/common_widgets/network_image_widget';
import { SvgPicture } from '@/presentation/common_widgets/svg_picture';
import { UserAvatarWidget } from '@/presentation/common_widgets/user_avatar_widget';
import { useHeroThumbnail } from '@/presentation/pages/image_gallery/hero_frames';
import { t } from '@/resources/localization/i18n';
import { isLocalUrl } from '@/utils/string_utils';

/** The staff groups in the order that picks a staff label. */
const STAFF_LABELS: readonly (readonly [UserGroup, string])[] = [
  [UserGroup.administrator, 'GROUP_ADMINISTRATOR'],
  [UserGroup.moderator, 'GROUP_MODERATOR'],
  [UserGroup.content_creator, 'GROUP_CONTENT_CREATOR'],
  [UserGroup.consilier, 'GROUP_CONSILIER'],
  [UserGroup.customer_care, 'GROUP_CUSTOMER_CARE'],
];

/** The translation key of an author's staff label: the first staff group that applies. */
export function labelUserByGroups(groups: readonly UserGroup[]): string {
  return STAFF_LABELS.find(([group]) => groups.includes(group))?.[1] ?? 'parenting_expert';
}

/** Whether an author belongs to a staff group (unknown groups are never read in). */
export function isStaff(user: SmallUserEntity | null): boolean {
  return (user?.groups.length ?? 0) > 0;
}

/** The author's photo in a circle, with a blue ring for staff. */
export function CommentAvatarWidget({ item }: { item: CommentItem }) {
  const { user } = item.comment;
  return (
    <View
      style={[styles.avatar, isStaff(user) && styles.staffRing]}
      testID={isStaff(user) ? 'comment-avatar-staff' : 'comment-avatar'}
    >
      <UserAvatarWidget decorative url={user?.photo} />
    </View>
  );
}

/** The author's name and, for staff, the staff label with its star. */
export function CommentNameWidget({ item }: { item: CommentItem }) {
  const { user } = item.comment;
  return (
    <View>
      <Text
        style={[TextStyles.switzerSemibold14, { color: NewAppColors.darkBlueAndWhite }]}
        numberOfLines={1}
      >
        {user?.getFullName() ?? ''}
      </Text>
      {user && isStaff(user) ? (
        <View style={styles.labelRow}>
          <Text
            // white in the dark theme: santas grey does not read on the dark bubble
            style={[TextStyles.switzerRegular12, { color: NewAppColors.primaryAndWhite }]}
            testID="comment-staff-label"
          >
            {t(labelUserByGroups(user.groups))}
          </Text>
          <SvgPicture picture={AppAssets.star_active} />
        </View>
      ) : null}
    </View>
  );
}

export interface CommentTextWidgetProps {
  readonly item: CommentItem;
  /** A tapped link's address or hashtag's text. */
  readonly onOpen: (value: string) => void;
  /** Under the text: the translation link of a post comment. */
  readonly footer?: ReactNode;
}

/** The text, cut to five lines, with the user it answers in bold before it. */
export function CommentTextWidget({ item, onOpen, footer }: CommentTextWidgetProps) {
  const written = item.comment.text;
  if (written === null || written === '') return null;
  const text = item.getText() ?? '';
  const tagged = item.taggedUser?.getFullName().trimEnd();
  const style = [TextStyles.switzerRegular14, { color: NewAppColors.darkBlueAndWhite }];
  const linkColor = { color: NewAppColors.primaryAndSantasGray };
  return (
    <View style={styles.textPart}>
      <CustomExpandableText
        testID={`comment-text-${item.comment.id ?? 'none'}`}
        elements={item.contentElements}
        text={text}
        expandText={t('see_more')}
        maxLines={5}
        style={style}
        hashtagStyle={[style, linkColor]}
        linkStyle={linkColor}
        onOpen={onOpen}
        prefixSpan={
          tagged ? (
            <Text
              style={[TextStyles.switzerSemibold14, { color: NewAppColors.blackAndWhite }]}
              testID="comment-tagged-user"
            >
              {tagged}
            </Text>
          ) : undefined
        }
      />
      {footer}
    </View>
  );
}

/** The picture's source: a device file as it is, a remote one through the resize road. */
export function commentPhotoSource(url: string): CachedImageSource | undefined {
  if (isLocalUrl(url)) return { url, maxWidth: 600, maxHeight: 600, scale: 1 };
  return getAdvancedNetworkImage(url, { width: 600, height: 600 });
}

export interface CommentPhotoWidgetProps {
  readonly item: CommentItem;
  readonly onOpen: (first: GalleryItem, items: readonly GalleryItem[]) => void;
}

/** The first picture of the comment; a tap opens it in the gallery. */
export function CommentPhotoWidget({ item, onOpen }: CommentPhotoWidgetProps) {
  const media = item.comment.media[0];
  const url = media?.url;
  const { ref, measure } = useHeroThumbnail(item.heroTag);
  if (!media || !url) return null;
  const open = () => {
    measure();
    // a video shows as its picture too
    const photo = new GalleryItem(MediaType.photo, url, null, item.heroTag);
    onOpen(photo, [photo]);
  };
  return (
    <Pressable
      ref={ref}
      onPress={open}
      accessibilityRole="button"
      accessibilityLabel={t('open_photo')}
      style={styles.photo}
      testID={`comment-photo-${item.comment.id ?? 'none'}`}
    >
      <CustomNetworkImageWidget
        decorative
        source={commentPhotoSource(url)}
        fit="cover"
        showLoadingCircle={false}
      />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  avatar: { width: 36, height: 36, borderRadius: 18, overflow: 'hidden' },
  staffRing: { borderWidth: 1, borderColor: primaryBlue },
  labelRow: { flexDirection: 'row', alignItems: 'center', marginTop: 2, gap: 4 },
  textPart: { marginTop: 4 },
  photo: { width: 50, height: 50, borderRadius: 8, overflow: 'hidden', marginTop: 8 },
});
