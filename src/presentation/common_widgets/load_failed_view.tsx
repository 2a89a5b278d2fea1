import { StyleSheet, Text, View } from 'react-native';

import { useDarkTheme } from '@/constants/resources/app_theme';
import { NewAppColors } from '@/constants/resources/new_app_colors';
import { TextStyles } from '@/constants/resources/text_styles';
import { t } from '@/resources/localization/i18n';

import { SimpleButtonWidget } from './simple_button_widget';

export interface LoadFailedViewProps {
  /** What could not be loaded, translated. */
  message: string;
  /** Asks again; the button shows as long as the view does. */
  onRetry: () => void;
  /**
   * A line above what is still shown (the stored rows), in place of the
   * whole page's message.
   */
  compact?: boolean;
  testID?: string;
}

/**
 * A load that failed, said as such (never as "there is none"), with a button
 * that tries again. It is a polite live region, so its message is announced
 * as it appears. The page form fills the rest of a scroll view whose content
 * grows to the viewport (so a pull still refreshes); the compact one is a
 * line above what is still shown.
 */
export function LoadFailedView({
  message,
  onRetry,
  compact = false,
  testID = 'load-failed',
}: LoadFailedViewProps) {
  useDarkTheme();
  return (
    <View
      style={[
        compact ? styles.line : styles.page,
        {
          backgroundColor: compact ? NewAppColors.wildSandAndShark : NewAppColors.whiteAndBalticSea,
        },
      ]}
      testID={testID}
    >
      <Text
        aria-live="polite"
        accessibilityLiveRegion="polite"
        style={[
          compact ? TextStyles.switzerRegular14 : TextStyles.switzerRegular16,
          compact ? styles.lineMessage : styles.message,
          { color: NewAppColors.blackAndWhite },
        ]}
      >
        {message}
      </Text>
      <SimpleButtonWidget
        title={t('app_start_retry')}
        action={onRetry}
        minWidth={compact ? 0 : 168}
        height={compact ? 36 : 50}
        testID={`${testID}-retry`}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  message: { textAlign: 'center', marginBottom: 24 },
  line: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    marginHorizontal: 16,
    marginBottom: 12,
    padding: 12,
    borderRadius: 8,
  },
  lineMessage: { flex: 1 },
});
