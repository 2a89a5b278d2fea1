/*
 * Shows a heading, a question and one OK button in a padded column, and hands the button's press
 * straight to the caller's `onOk`. It holds no state and dismisses nothing itself, so whatever
 * follows the press is up to the caller.
 */
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { NewAppColors } from '@/constants/resources/new_app_colors';
import { TextStyles } from '@/constants/resources/text_styles';
import { headingA11y } from '@/presentation/common_widgets/heading_a11y';
import { SimpleButtonWidget } from '@/presentation/common_widgets/simple_button_widget';
import { t } from '@/resources/localization/i18n';

/** Asks whether to go on with a payment that was not finished. */
export function RetryPaymentSheet({ onOk }: { onOk: () => void }) {
  // The device's bottom inset is added to a base padding of 25: an inset of 34 gives 59 below the
  // button, and no inset leaves 25.
  const insets = useSafeAreaInsets();
  return (
    <View
      style={[styles.column, { paddingBottom: 25 + insets.bottom }]}
      testID="retry-payment-sheet"
    >
      <Text
        {...headingA11y(2)}
        style={[TextStyles.switzerSemibold24, { color: NewAppColors.darkBlueAndWhite }]}
      >
        {t('you_have_payment_progress')}
      </Text>
      <Text
        style={[
          TextStyles.switzerRegular14,
          [styles.message, { color: NewAppColors.secondaryText }],
        ]}
      >
        {t('you_want_proceed_payment')}
      </Text>
      <SimpleButtonWidget
        title={t('ok')}
        minWidth={Infinity}
        action={onOk}
        testID="retry-payment-ok"
      />
    </View>
  );
}

/**
 * Bottom padding is missing here because it depends on the inset, known only while rendering.
 */
const styles = StyleSheet.create({
  column: { paddingHorizontal: 16, paddingTop: 25 },
  message: { marginTop: 16, marginBottom: 24 },
});
