import { StyleSheet, View } from 'react-native';

import { AppAssets } from '@/constants/resources/app_assets';
import { useDarkTheme } from '@/constants/resources/app_theme';

import {
  CustomNetworkImageWidget,
  getAdvancedNetworkImage,
  type ImageMeaning,
} from './network_image_widget';

/**
 * A circular avatar of the size its parent gives it; the default avatar stands
 * in. Beside its person's name it only decorates; alone it is read out by it.
 */
export function UserAvatarWidget({ url, ...meaning }: { url?: string | null } & ImageMeaning) {
  useDarkTheme();
  const source = url ? getAdvancedNetworkImage(url, { width: 300, height: 300 }) : undefined;
  return (
    <View style={styles.circle} testID="user-avatar">
      <CustomNetworkImageWidget
        source={source}
        showLoadingCircle={false}
        placeHolderAsset={AppAssets.avatar}
        {...meaning}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  circle: { flex: 1, width: '100%', height: '100%', borderRadius: 500, overflow: 'hidden' },
});
