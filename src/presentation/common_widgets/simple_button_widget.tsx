/*
 * Draws a titled button, filled or bordered, and leaves taps to BouncingWidget, which receives the
 * action and the disabled flag unchanged. On each render it works out the height from the screen,
 * then the fill, then the title style, and puts them on an inner box.
 */
import { StyleSheet, Text, View, type TextStyle } from 'react-native';

import { primaryBlue, white } from '@/constants/resources/app_colors';
import { argb, useDarkTheme } from '@/constants/resources/app_theme';
import { NewAppColors } from '@/constants/resources/new_app_colors';
import { h, screenSize, w } from '@/constants/resources/screen_util';
import { TextStyles } from '@/constants/resources/text_styles';
import { isTablet } from '@/presentation/base/is_tablet';

import { BouncingWidget } from './bouncing_widget';

export interface SimpleButtonWidgetProps {
  title: string;
  /**
   * May return a promise; further taps are then ignored until it settles.
   */
  action: () => unknown;
  /** At least this wide; 168 unless given, Infinity for the full width. */
  minWidth?: number;
  /** Height before scaling; 50 unless given. */
  height?: number;
  borderRadius?: number;
  bordered?: boolean;
  /**
   * Used only when bordered. Otherwise the border is transparent but still 1 wide, so both kinds
   * measure the same.
   */
  borderColor?: string;
  /** Fill of a disabled button that is not bordered. */
  disabledColor?: string;
  /**
   * Replaces the default style whole, white colour included; the title stays centred.
   */
  textStyle?: TextStyle;
  /** Fill of a bordered button. */
  bgColor?: string;
  /** Shown as disabled; a tap then does nothing. */
  disabled?: boolean;
  testID?: string;
}

/** The one button style of forms and dialogs. */
export function SimpleButtonWidget({
  title,
  action,
  minWidth = 168,
  height = 50,
  borderRadius = 8,
  bordered = false,
  borderColor = primaryBlue,
  disabledColor = argb(0x1f000000),
  textStyle,
  bgColor,
  disabled = false,
  testID,
}: SimpleButtonWidgetProps) {
  useDarkTheme();
  // A height of 50 stays 50 on a 375 wide phone and becomes about 84.1 on a 1024 × 1366 tablet.
  const scaledHeight = isTablet(screenSize()) ? h(height) : w(height);
  // bordered is tested before disabled, so a disabled bordered button keeps its own background and
  // ignores disabledColor.
  const fill = bordered
    ? (bgColor ?? NewAppColors.whiteAndBalticSea)
    : disabled
      ? disabledColor
      : primaryBlue;
  const titleStyle = textStyle ?? { ...TextStyles.switzerMedium16, color: white };

  return (
    <BouncingWidget
      onPressed={action}
      disabled={disabled}
      testID={testID}
      accessibilityLabel={title}
    >
      <View
        testID={testID ? `${testID}-box` : 'simple-button-box'}
        style={[
          styles.box,
          {
            minWidth: Number.isFinite(minWidth) ? minWidth : '100%',
            height: scaledHeight,
            backgroundColor: fill,
            borderRadius,
            borderColor: bordered ? borderColor : 'transparent',
          },
        ]}
      >
        <Text allowFontScaling={false} style={[titleStyle, styles.title]}>
          {title}
        </Text>
      </View>
    </BouncingWidget>
  );
}

const styles = StyleSheet.create({
  box: {
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
    flexDirection: 'row',
    paddingHorizontal: 20,
  },
  title: { textAlign: 'center' },
});
