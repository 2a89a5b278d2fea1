import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { NewAppColors } from '@/constants/resources/new_app_colors';
import { w } from '@/constants/resources/screen_util';
import { TextStyles } from '@/constants/resources/text_styles';

import { SimpleButtonWidget } from './simple_button_widget';

export interface OnBoardingBottomButtonsProps {
  mainText: string;
  onMainTap: () => void;
  /** The second button's label; an empty label when absent. */
  secondText?: string;
  /** The second button's action; a tap does nothing when absent. */
  onSecondTap?: () => void;
  /** The second button's fill; transparent unless given. */
  secondBackgroundColor?: string;
  /** The second button's label colour; the grey of secondary texts unless given. */
  secondTextColor?: string;
  /** Whether the second button is shown (shown unless false). */
  showSecond?: boolean;
  /** Drawn under the buttons (the sign-up screen puts its terms line here). */
  bottomView?: ReactNode;
  /** The bar's fill; transparent unless given. */
  backgroundColor?: string;
}

/** Where a hidden second button would be, so the bar keeps its height. */
export const HIDDEN_SECOND_HEIGHT = 50;

/**
 * The foot of the onboarding pages and their popups: the main button, the
 * second button (or the room it would take), the safe-area bottom and an
 * optional view below.
 */
export function OnBoardingBottomButtons({
  mainText,
  onMainTap,
  secondText,
  onSecondTap,
  secondBackgroundColor = 'transparent',
  secondTextColor,
  showSecond = true,
  bottomView,
  backgroundColor = 'transparent',
}: OnBoardingBottomButtonsProps) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.column, { backgroundColor }]} testID="onboarding-bottom-buttons">
      <SimpleButtonWidget
        title={mainText}
        action={onMainTap}
        minWidth={Infinity}
        testID="onboarding-main-button"
      />
      <View style={{ height: w(19) }} />
      {showSecond ? (
        <SimpleButtonWidget
          title={secondText ?? ''}
          action={() => onSecondTap?.()}
          minWidth={Infinity}
          bordered
          borderColor="transparent"
          bgColor={secondBackgroundColor}
          textStyle={{
            ...TextStyles.switzerMedium16,
            color: secondTextColor ?? NewAppColors.secondaryText,
          }}
          testID="onboarding-second-button"
        />
      ) : (
        <View style={{ height: w(HIDDEN_SECOND_HEIGHT) }} testID="onboarding-second-space" />
      )}
      <View style={{ height: insets.bottom + w(16) }} />
      {bottomView ?? null}
    </View>
  );
}

const styles = StyleSheet.create({ column: { alignSelf: 'stretch' } });
