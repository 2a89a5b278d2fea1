/*
 * Draws a pressable icon pinned to the top right of its parent, shifted down by the safe area's
 * top inset, and leaves what closing means to the caller's onTap.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppAssets } from '@/constants/resources/app_assets';
import { AppColors } from '@/constants/resources/app_colors';
import { NewAppColors } from '@/constants/resources/new_app_colors';
import { SvgPicture } from '@/presentation/common_widgets/svg_picture';
import { t } from '@/resources/localization/i18n';

/** The gallery's close button, at the top right below the status bar. */
export function CancelButton({ onTap }: { onTap: () => void }) {
  const { top } = useSafeAreaInsets();
  return (
    <Pressable
      onPress={onTap}
      accessibilityRole="button"
      accessibilityLabel={t('close')}
      style={[styles.touch, { top }]}
      testID="gallery-close"
    >
      <View style={styles.square}>
        <SvgPicture picture={AppAssets.cancelBlack(NewAppColors.white)} height={16} width={16} />
      </View>
    </Pressable>
  );
}

/**
 * The touch area is 48 points wide and the visible square 32, centred in it, so the square appears
 * 8 points below the inset and 18 from the right edge.
 */
const styles = StyleSheet.create({
  touch: {
    position: 'absolute',
    right: 10,
    width: 48,
    height: 48,
    alignItems: 'center',
    justifyContent: 'center',
  },
  square: {
    width: 32,
    height: 32,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: AppColors.shadeOverPicture,
  },
});
