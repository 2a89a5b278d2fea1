/*
 * Draws two equal pressable halves with a thin divider between them and passes each tap straight
 * to the caller's callback. It holds no state: labels are looked up and colours read during
 * render. The box has a minimum height, not a fixed one, so a label that wraps makes it grow.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useDarkTheme } from '@/constants/resources/app_theme';
import { NewAppColors } from '@/constants/resources/new_app_colors';
import { w } from '@/constants/resources/screen_util';
import { TextStyles } from '@/constants/resources/text_styles';
import { t } from '@/resources/localization/i18n';

/** The buttons' height, in width units. */
export const PROFILE_BUTTONS_HEIGHT = 44;

export interface MyProfileButtonsWidgetProps {
  onEditProfile: () => void;
  onMyFamily: () => void;
}

/**
 * Not memoized and without a theme hook of its own, so it picks up new colours when the parent
 * renders again.
 */
function Half({ text, onPress, testID }: { text: string; onPress: () => void; testID: string }) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={text}
      onPress={onPress}
      style={styles.half}
    >
      {/* a long name ("Редактировать профиль") takes a second line on a narrow screen */}
      <Text
        style={[TextStyles.switzerMedium14, styles.text, { color: NewAppColors.darkBlueAndWhite }]}
      >
        {text}
      </Text>
    </Pressable>
  );
}

/** One rounded box of two halves: edit profile, my family. */
export function MyProfileButtonsWidget({ onEditProfile, onMyFamily }: MyProfileButtonsWidgetProps) {
  // The result is unused, but as a hook it must stay an unconditional call at the top.
  useDarkTheme();
  return (
    <View
      testID="profile-buttons"
      style={[
        styles.box,
        { minHeight: w(PROFILE_BUTTONS_HEIGHT), backgroundColor: NewAppColors.whiteAndShark },
      ]}
    >
      <Half text={t('ScreenEditProfile')} onPress={onEditProfile} testID="profile-edit" />
      <View style={[styles.divider, { backgroundColor: NewAppColors.ebonyClayAndLinkWater }]} />
      <Half text={t('my_family')} onPress={onMyFamily} testID="profile-my-family" />
    </View>
  );
}

/**
 * Built once at module load, so theme colours and the scaled height are set inline instead.
 * `stretch` keeps both halves as tall as the taller one; the divider opts out with `alignSelf`.
 */
const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'stretch',
    borderRadius: 12,
    overflow: 'hidden',
    elevation: 3,
    shadowOpacity: 0.12,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
  },
  half: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 8,
    paddingVertical: 4,
  },
  text: { textAlign: 'center' },
  divider: { width: 1, height: '60%', alignSelf: 'center' },
});
