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
}

/** The pair of full-width buttons at the foot of the onboarding pages and their popups. */
export function OnBoardingBottomButtons({
  mainButtonText,
  onMainTap,
  secondButtonText,
  onSecondTap,
  secondButtonColor = 'transparent',
  secondButtonTextColor,
}: OnBoardingBottomButtonsProps) {
  return (
    <View style={styles.column}>
      <SimpleButtonWidget
        title={mainButtonText}
        action={onMainTap}
        minWidth={Infinity}
        testID="onboarding-main-button"
      />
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
    </View>
  );
}

const styles = StyleSheet.create({ column: { gap: 8, alignSelf: 'stretch' } });
