/*
 * Draws a short notice with a heading, the caller's message and one button that leads on to the
 * profile page. It holds no state and does no navigation itself; both steps of the button are
 * callbacks from whoever shows the sheet.
 */
import { StyleSheet, Text, View } from 'react-native';

import { white } from '@/constants/resources/app_colors';
import { NewAppColors } from '@/constants/resources/new_app_colors';
import { TextStyles } from '@/constants/resources/text_styles';
import { SimpleButtonWidget } from '@/presentation/common_widgets/simple_button_widget';
import { t } from '@/resources/localization/i18n';

export interface MissingWidgetProps {
  /**
   * Shown exactly as given, so the caller passes text that is already translated.
   */
  message: string;
  /** Closes the sheet the widget is shown in. */
  close: () => void;
  /** Opens the profile editing page. */
  openEditProfile: () => void;
}

/** Asks the user to complete the profile before writing a review. */
export function MissingWidget({ message, close, openEditProfile }: MissingWidgetProps) {
  return (
    <View style={styles.column} testID="missing-profile">
      <Text style={[TextStyles.switzerSemibold24, { color: NewAppColors.darkBlueAndWhite }]}>
        {t('oops')}
      </Text>
      <Text
        style={[
          TextStyles.switzerRegular14,
          [styles.message, { color: NewAppColors.secondaryText }],
        ]}
      >
        {message}
      </Text>
      <SimpleButtonWidget
        title={t('setup_profile_picture')}
        textStyle={{ ...TextStyles.switzerMedium16, color: white }}
        action={() => {
          // The sheet is told to close before the editing page is opened. Neither call is awaited,
          // so the second follows at once.
          close();
          openEditProfile();
        }}
        testID="missing-profile-setup"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  column: { paddingHorizontal: 16, paddingVertical: 25 },
  message: { marginTop: 16, marginBottom: 20 },
});
