/*
 * Stacks a camera badge on a cropped photo inside a square of the given size. It handles no
 * presses itself, so the caller has to wrap it to make it tappable.
 */
import { StyleSheet, View } from 'react-native';

import { AppAssets } from '@/constants/resources/app_assets';
import { getAdvancedNetworkImage } from '@/presentation/common_widgets/image_resize_request';
import { CustomNetworkImageWidget } from '@/presentation/common_widgets/network_image_widget';
import { SvgPicture } from '@/presentation/common_widgets/svg_picture';
import { t } from '@/resources/localization/i18n';

/** The profile photo in a circle (a network address or a local file) with the camera badge. */
export function EditAvatarWidget({ size, image }: { size: number; image: string | undefined }) {
  // An empty string counts as no image, just like undefined, and leaves only the placeholder
  // asset. The requested 300 by 300 does not follow the size prop.
  const source = image ? getAdvancedNetworkImage(image, { width: 300, height: 300 }) : undefined;
  return (
    <View style={{ width: size, height: size }} testID="edit-avatar">
      <View style={[styles.clip, { width: size, height: size, borderRadius: size }]}>
        <CustomNetworkImageWidget
          accessibilityLabel={t('profile_photo')}
          source={source}
          showLoadingCircle={false}
          placeHolderAsset={AppAssets.avatar}
          testID="edit-avatar-image"
        />
      </View>
      <View style={styles.badge}>
        <SvgPicture picture={AppAssets.camera_icon_edit_avatar} width={28} height={28} />
      </View>
    </View>
  );
}

/**
 * The badge sits outside the clipped view, since overflow hidden would cut it off at the circle's
 * edge.
 */
const styles = StyleSheet.create({
  clip: { overflow: 'hidden' },
  badge: { position: 'absolute', right: 0, bottom: 0 },
});
