import { useState } from 'react';
import { Pressable, StyleSheet, Switch, Text, View } from 'react-native';

import { primaryBlue } from '@/constants/resources/app_colors';
import { useDarkTheme } from '@/constants/resources/app_theme';
import { NewAppColors } from '@/constants/resources/new_app_colors';
import { TextStyles } from '@/constants/resources/text_styles';
import { t } from '@/resources/localization/i18n';

/** The playback speeds offered, in order (0.5 is not among them). */
export const PLAYBACK_SPEEDS: readonly number[] = [0.25, 0.75, 1, 1.25, 1.5, 1.75, 2];

/**
 * A speed as the rows write it: the text of "normal" for 1, otherwise its
 * shortest decimal form with at least one digit after the point and "x"
 * (0.25x, 1.5x, 2.0x).
 */
export function speedLabel(speed: number): string {
  if (speed === 1) return t('normal');
  const decimal = Number.isInteger(speed) ? speed.toFixed(1) : String(speed);
  return `${decimal}x`;
}

export interface ButtonSwitchWidgetWidgetProps {
  title: string;
  value: boolean;
  onChanged: (value: boolean) => void;
  testID?: string;
}

/**
 * A titled switch. It keeps the value it was made with and changes it only
 * on the user's toggles; a toggle redraws the row first, then calls back.
 * A tap on the row beside the switch does nothing.
 */
export function ButtonSwitchWidgetWidget({
  title,
  value,
  onChanged,
  testID,
}: ButtonSwitchWidgetWidgetProps) {
  useDarkTheme();
  const [shown, setShown] = useState(value);
  return (
    <View style={styles.row}>
      <Text style={[TextStyles.switzerRegular16, styles.title]}>{title}</Text>
      <Switch
        value={shown}
        onValueChange={(next) => {
          setShown(next);
          onChanged(next);
        }}
        trackColor={{ true: primaryBlue, false: NewAppColors.linkWater }}
        style={styles.switch}
        accessibilityRole="switch"
        accessibilityLabel={title}
        testID={testID}
      />
    </View>
  );
}

export interface ButtonSelectWidgetWidgetProps {
  title: string;
  value: number;
  onTap: () => void;
  testID?: string;
}

/** A titled value (a speed); the whole row takes the tap. It shows the value it is given. */
export function ButtonSelectWidgetWidget({
  title,
  value,
  onTap,
  testID,
}: ButtonSelectWidgetWidgetProps) {
  useDarkTheme();
  return (
    <Pressable
      onPress={onTap}
      style={styles.row}
      accessibilityRole="button"
      accessibilityLabel={title}
      testID={testID}
    >
      <Text style={[TextStyles.switzerRegular16, styles.title]}>{title}</Text>
      <Text
        style={[TextStyles.switzerRegular16, { color: NewAppColors.primaryAndSantasGray }]}
        testID={testID === undefined ? undefined : `${testID}-value`}
      >
        {speedLabel(value)}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    minHeight: 56,
    paddingHorizontal: 16,
    flexDirection: 'row',
    alignItems: 'center',
  },
  title: { flex: 1 },
  switch: { transform: [{ scale: 0.8 }] },
});
