/*
 * Draws an icon inside a pressable area that announces itself as a button and runs the caller's
 * action when pressed, with the back arrow as the picture when none is passed.
 */
import { Pressable, StyleSheet } from 'react-native';

import { AppAssets, type AppPicture } from '@/constants/resources/app_assets';
import { useDarkTheme } from '@/constants/resources/app_theme';
import { Dimens } from '@/constants/resources/dimens';

import { SvgPicture } from './svg_picture';

export interface NavBarActionButtonProps {
  action: () => void;
  /** The back arrow unless given. */
  picture?: AppPicture;
  testID?: string;
  /**
   * Handed on as it is, so the caller passes text already in the app language.
   */
  accessibilityLabel?: string;
}

/** An icon button for hand-made navigation bars. */
export function NavBarActionButton({
  action,
  picture,
  testID,
  accessibilityLabel,
}: NavBarActionButtonProps) {
  // The result is not used; the picture is chosen anew on each render.
  useDarkTheme();
  return (
    <Pressable
      onPress={action}
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      android_ripple={{ radius: 20, borderless: true }}
      style={[styles.button, { paddingHorizontal: Dimens.leftSpace }]}
    >
      <SvgPicture picture={picture ?? AppAssets.navBarBack()} />
    </Pressable>
  );
}

/**
 * The full height is a share of the parent's, so the bar around needs a height of its own.
 */
const styles = StyleSheet.create({
  button: { height: '100%', justifyContent: 'center', backgroundColor: 'transparent' },
});
