/*
 * Bottom-sheet content that tells the user about a workbook's exercises and lets them opt out of
 * seeing it again. Ticking the box stores the choice at once, not when the sheet closes, and the
 * button closes the sheet before handing over to onLearnMore. The box and the button are
 * independent of each other.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppAssets } from '@/constants/resources/app_assets';
import { NewAppColors } from '@/constants/resources/new_app_colors';
import { TextStyles } from '@/constants/resources/text_styles';
import { SimpleButtonWidget } from '@/presentation/common_widgets/simple_button_widget';
import { SvgPicture } from '@/presentation/common_widgets/svg_picture';
import { UserDefaults } from '@/presentation/user_defaults/user_defaults';
import { t } from '@/resources/localization/i18n';
import { logger } from '@/utils/logger';
import { runLogged } from '@/utils/run_logged';

export interface CompleteExercicesWidgetProps {
  onLearnMore: () => void;
  /** Closes the sheet. */
  close: () => void;
  /** Stores that the notice is not shown again; the app's settings by default. */
  dontShowAgain?: () => Promise<void>;
}

/** The workbook's exercises notice, with its do-not-show-again box and "learn_more". */
export function CompleteExercicesWidget({
  onLearnMore,
  close,
  dontShowAgain = () => UserDefaults.instance.setDontShowDoExercices(),
}: CompleteExercicesWidgetProps) {
  // Starts unticked on every mount; a choice stored earlier is not read here.
  const [isChecked, setChecked] = useState(false);
  const toggle = () => {
    // Worked out once, so the state and the check below use the same value.
    const next = !isChecked;
    setChecked(next);
    // unticking stores nothing: the choice already stored stays
    if (next) {
      logger.debug('exercises notice: not shown again');
      // The box is already ticked and does not wait for the store, so it stays ticked whatever the
      // result. Ticking, unticking and ticking again stores twice. The default dontShowAgain
      // reaches UserDefaults.instance only when called, so passing another function leaves the
      // app's settings untouched.
      void runLogged('exercises notice choice', dontShowAgain);
    }
  };
  return (
    <View
      style={[styles.column, { backgroundColor: NewAppColors.whiteAndShark }]}
      testID="complete-exercices"
    >
      <View style={[styles.grabber, { backgroundColor: NewAppColors.santasGray }]} />
      <Text
        style={[
          TextStyles.switzerSemibold16,
          styles.title,
          { color: NewAppColors.darkBlueAndWhite },
        ]}
      >
        {t('complete_exercices')}
      </Text>
      <View style={[styles.divider, { backgroundColor: NewAppColors.paleMischkaAndShark }]} />
      <Text style={[TextStyles.switzerRegular14, { color: NewAppColors.darkBlueAndWhite }]}>
        {t('write_hand')}
      </Text>
      <Pressable
        onPress={toggle}
        accessibilityRole="checkbox"
        aria-checked={isChecked}
        style={styles.row}
        testID="dont-show-again"
      >
        <SvgPicture
          picture={isChecked ? AppAssets.square_checked : AppAssets.square_unchecked}
          width={20}
          height={20}
        />
        <Text style={[TextStyles.switzerRegular14, { color: NewAppColors.secondaryText }]}>
          {t('dont_show_message')}
        </Text>
      </Pressable>
      <SimpleButtonWidget
        title={t('learn_more')}
        minWidth={Infinity}
        action={() => {
          // The sheet is told to close first, so the page opened by onLearnMore does not start
          // with the sheet still expected to stay.
          close();
          onLearnMore();
        }}
        testID="exercises-learn-more"
      />
    </View>
  );
}

/**
 * The divider's margin of -16 cancels the column's side padding of 16, so the line runs from edge
 * to edge. The grabber's radius of 2 is half its height of 4, which rounds its ends fully.
 */
const styles = StyleSheet.create({
  column: { paddingHorizontal: 16, paddingBottom: 32, gap: 16 },
  grabber: { alignSelf: 'center', width: 36, height: 4, borderRadius: 2, marginTop: 8 },
  title: { textAlign: 'center' },
  divider: { height: 1, marginHorizontal: -16 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
});
