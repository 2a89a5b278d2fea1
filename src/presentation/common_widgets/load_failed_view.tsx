import { StyleSheet, Text, View } from 'react-native';

import { useDarkTheme } from '@/constants/resources/app_theme';
import { NewAppColors } from '@/constants/resources/new_app_colors';
import { TextStyles } from '@/constants/resources/text_styles';
import { t } from '@/resources/localization/i18n';

import { SimpleButtonWidget } from './simple_button_widget';

export interface LoadFailedViewProps {
  /** What could not be loaded, and what to do. */
  message: string;
  /** Loads again. */
  onRetry: () => void;
  testID?: string;
}

/**
 * What a list or page shows when its first load failed and it has nothing
 * to show: the message and a button that tries again. It is a polite live
 * region, so its message is announced as it appears. Put it into a scroll
 * view whose content grows to the viewport (so a pull still refreshes): it
 * fills the rest of it.
 */
export function LoadFailedView({ message, onRetry, testID = 'load-failed' }: LoadFailedViewProps) {
  useDarkTheme();
  return (
    <View
      style={[styles.section, { backgroundColor: NewAppColors.whiteAndBalticSea }]}
      testID={testID}
    >
      <Text
        aria-live="polite"
        accessibilityLiveRegion="polite"
        style={[TextStyles.switzerRegular14, styles.message, { color: NewAppColors.secondaryText }]}
      >
        {message}
      </Text>
      <SimpleButtonWidget
        title={t('app_start_retry')}
        action={onRetry}
        testID={`${testID}-retry`}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  section: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 24 },
  message: { textAlign: 'center', paddingHorizontal: 16 },
});
