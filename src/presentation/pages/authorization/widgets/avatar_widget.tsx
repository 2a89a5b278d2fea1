/*
 * Draws a round picture inside a thin ring and, when editable, lays a badge over its lower right
 * corner. Whether a photo is present decides the image source, the badge icon and the badge's test
 * id together.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { AppAssets } from '@/constants/resources/app_assets';
import {
  CustomNetworkImageWidget,
  getAdvancedNetworkImage,
} from '@/presentation/common_widgets/network_image_widget';
import { SvgPicture } from '@/presentation/common_widgets/svg_picture';

export interface AvatarWidgetProps {
  size: number;
  /** A URL or a local file path. */
  photo?: string | null;
  editable?: boolean;
  onEdit?: () => void;
}

const ACCENT = '#2660F6';
/**
 * Distance from the outer edge to the picture on each side. The 1.5 border lies inside it, which
 * leaves 9.5 of clear space.
 */
const GAP = 11;

/** The round profile picture in an accent frame, with an edit badge when editable. */
export function AvatarWidget({ size, photo, editable = false, onEdit }: AvatarWidgetProps) {
  // A size of 100 gives a picture 78 wide with a radius of 39. Sizes of 22 or less leave no room
  // for it.
  const inner = size - 2 * GAP;
  // An empty string counts as no photo, like null and undefined.
  const hasPhoto = photo !== undefined && photo !== null && photo !== '';
  return (
    <View style={{ width: size, height: size }} testID="avatar-widget">
      <View style={[styles.frame, { width: size, height: size, borderRadius: size / 2 }]}>
        <View style={{ width: inner, height: inner, borderRadius: inner / 2, overflow: 'hidden' }}>
          <CustomNetworkImageWidget
            source={hasPhoto ? getAdvancedNetworkImage(photo) : undefined}
            placeHolderAsset={AppAssets.avatar}
            fit="cover"
          />
        </View>
      </View>
      {editable ? (
        <Pressable
          accessibilityRole="button"
          testID={hasPhoto ? 'avatar-edit-badge' : 'avatar-add-badge'}
          onPress={onEdit}
          style={styles.badge}
        >
          <SvgPicture
            picture={hasPhoto ? AppAssets.edit_avatar_icon : AppAssets.addPhotoCamera}
            width={36}
            height={36}
          />
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { borderWidth: 1.5, borderColor: ACCENT, alignItems: 'center', justifyContent: 'center' },
  badge: { position: 'absolute', right: 4, bottom: 4 },
});
