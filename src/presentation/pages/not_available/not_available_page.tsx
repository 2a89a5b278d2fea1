import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useDarkTheme } from '@/constants/resources/app_theme';
import { NewAppColors } from '@/constants/resources/new_app_colors';
import { TextStyles } from '@/constants/resources/text_styles';
import { headingA11y } from '@/presentation/common_widgets/heading_a11y';
import { t } from '@/resources/localization/i18n';

export interface NotAvailableViewProps {
  /** The readable name of the screen that is missing. */
  title: string;
  /** Shown when the screen can be left (a page above another). */
  onBack?: () => void;
  /** The line under the title; "not available yet" by default. */
  note?: string;
  testID?: string;
}

/**
 * The one plain page of every screen whose feature is not in this build yet.
 * Each feature's issue replaces its own routes with the real screens.
 */
export function NotAvailableView({ title, onBack, note, testID }: NotAvailableViewProps) {
  useDarkTheme();
  const insets = useSafeAreaInsets();
  return (
    <View
      style={[
        styles.page,
        { backgroundColor: NewAppColors.whiteAndBalticSea, paddingTop: insets.top + 16 },
      ]}
      testID={testID ?? 'not-available'}
    >
      {onBack ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('go_back')}
          onPress={onBack}
          style={styles.back}
        >
          <Text style={[TextStyles.switzerMedium16, { color: NewAppColors.primaryAndWhite }]}>
            ‹ Back
          </Text>
        </Pressable>
      ) : null}
      <View style={styles.centre}>
        <Text
          {...headingA11y(1)}
          style={[TextStyles.switzerMedium21, { color: NewAppColors.darkBlueAndWhite }]}
        >
          {title}
        </Text>
        <Text
          style={[
            TextStyles.switzerRegular16,
            styles.note,
            { color: NewAppColors.darkBlueAndWhite },
          ]}
        >
          {note ?? t('not_available_yet')}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, paddingHorizontal: 24 },
  back: { alignSelf: 'flex-start', paddingVertical: 8 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  note: { marginTop: 8, opacity: 0.7, textAlign: 'center' },
});
