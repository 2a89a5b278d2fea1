import { StyleSheet, View } from 'react-native';

import { NewAppColors } from '@/constants/resources/new_app_colors';
import { TextStyles } from '@/constants/resources/text_styles';

import { SimpleButtonWidget } from './simple_button_widget';

export interface OnBoardingBottomButtonsProps {
  mainButtonText: string;
  onMainTap: () => void;
  secondButtonText: string;
  onSecondTap: () => void;
  /** The second button's fill; transparent unless given. */
  secondButtonColor?: string;
  /** The second button's label colour; the primary colour unless given. */
  secondButtonTextColor?: string;
  /** Whether the second button is shown; an empty space of its height stands in when not. */
  showSecond?: boolean;
}

/** The pair of full-width buttons at the foot of the onboarding pages and their popups. */
export function OnBoardingBottomButtons({
  mainButtonText,
  onMainTap,
  secondButtonText,
  onSecondTap,
  secondButtonColor = 'transparent',
  secondButtonTextColor,
  showSecond = true,
}: OnBoardingBottomButtonsProps) {
  return (
    <View style={styles.column}>
      <SimpleButtonWidget
        title={mainButtonText}
        action={onMainTap}
        minWidth={Infinity}
        testID="onboarding-main-button"
      />
      {showSecond ? (
      <SimpleButtonWidget
        title={secondButtonText}
        action={onSecondTap}
        minWidth={Infinity}
        bordered
        borderColor="transparent"
        bgColor={secondButtonColor}
        textStyle={{
          ...TextStyles.switzerMedium16,
          color: secondButtonTextColor ?? NewAppColors.primaryAndSantasGray,
        }}
        testID="onboarding-second-button"
      />
      ) : (
        <View style={{ height: 50 }} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({ column: { gap: 8, alignSelf: 'stretch' } });
