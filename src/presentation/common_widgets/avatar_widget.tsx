import { Pressable, StyleSheet, View } from 'react-native';

import { AppAssets } from '@/constants/resources/app_assets';
import { primaryBlue } from '@/constants/resources/app_colors';
import { useDarkTheme } from '@/constants/resources/app_theme';
import { w } from '@/constants/resources/screen_util';
import { t } from '@/resources/localization/i18n';

import {
  CustomNetworkImageWidget,
  getAdvancedNetworkImage,
  type ImageMeaning,
} from './network_image_widget';
import { SvgPicture } from './svg_picture';

export type AvatarWidgetProps = AvatarViewProps & ImageMeaning;

interface AvatarViewProps {
  /** The side of the square the avatar fills. */
  size: number;
  /** A photo URL or a local file path; the placeholder without one. */
  photo?: string | null;
  /** Shows the camera badge (add or edit) at the bottom right. */
  editable?: boolean;
  /**
   * Runs on a tap of the badge, which is then a button of its own; without
   * it the badge is only drawn, for a photo inside a button that edits it.
   */
  onEdit?: () => void;
}

const FRAME_WIDTH = 1.5;
const FRAME_GAP = 11;
const BADGE = 36;

/**
 * A profile photo in a circle inside the accent-blue ring; an editable one
 * carries a badge that adds a photo or changes it.
 */
export function AvatarWidget({
  size,
  photo,
  editable = false,
  onEdit,
  ...meaning
}: AvatarWidgetProps) {
  useDarkTheme();
  const hasPhoto = typeof photo === 'string' && photo !== '';
  const source = hasPhoto ? getAdvancedNetworkImage(photo, { width: 400, height: 400 }) : undefined;
  const inset = w(FRAME_WIDTH) + w(FRAME_GAP);
  return (
    <View style={{ width: size, height: size }} testID="avatar">
      <View
        style={[
          styles.frame,
          { borderRadius: size / 2, borderWidth: w(FRAME_WIDTH), padding: w(FRAME_GAP) },
        ]}
      >
        <View
          style={[styles.photo, { borderRadius: Math.max(0, size / 2 - inset) }]}
          testID={hasPhoto ? 'avatar-photo' : 'avatar-placeholder'}
        >
          <CustomNetworkImageWidget
            source={source}
            showLoadingCircle={false}
            placeHolderAsset={AppAssets.avatar}
            {...meaning}
          />
        </View>
      </View>
      {editable && onEdit === undefined ? (
        <View testID={hasPhoto ? 'avatar-edit-badge' : 'avatar-add-badge'} style={styles.badge}>
          <SvgPicture
            picture={hasPhoto ? AppAssets.edit_avatar_icon : AppAssets.addPhotoCamera}
            width={w(BADGE)}
            height={w(BADGE)}
          />
        </View>
      ) : editable ? (
        <Pressable
          onPress={onEdit}
          accessibilityRole="button"
          accessibilityLabel={hasPhoto ? t('change_photo') : t('add_photo')}
          testID={hasPhoto ? 'avatar-edit-badge' : 'avatar-add-badge'}
          style={styles.badge}
        >
          <SvgPicture
            picture={hasPhoto ? AppAssets.edit_avatar_icon : AppAssets.addPhotoCamera}
            width={w(BADGE)}
            height={w(BADGE)}
          />
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, borderColor: primaryBlue },
  photo: { flex: 1, overflow: 'hidden' },
  badge: { position: 'absolute', right: 0, bottom: 0 },
});
