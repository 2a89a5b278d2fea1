import { Pressable, StyleSheet, View } from 'react-native';

import { useDarkTheme } from '@/constants/resources/app_theme';
import { NewAppColors } from '@/constants/resources/new_app_colors';

/** The switch of the designs: a 51 × 31 track holding a 27-unit thumb, 2 units from its edges. */
const TRACK_WIDTH = 51;
const TRACK_HEIGHT = 31;
const INSET = 2;
const THUMB = TRACK_HEIGHT - 2 * INSET;
/**
 * The track and the thumb are outlined in their own colours: invisible
 * here, and the one thing forced colours draw of them, so there the thumb's
 * side still tells on from off. The thumb lies inside the track's outline.
 */
const OUTLINE = 1;

export interface AppSwitchProps {
  value: boolean;
  onValueChange: (value: boolean) => void;
  accessibilityLabel: string;
  disabled?: boolean;
  testID?: string;
}

/**
 * The kit's on/off switch, the same on every platform: the thumb always
 * sits inside its track, coloured by the theme (the primary blue when on),
 * at its right when on, also in forced colours.
 */
export function AppSwitch({
  value,
  onValueChange,
  accessibilityLabel,
  disabled = false,
  testID,
}: AppSwitchProps) {
  useDarkTheme();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="switch"
      accessibilityLabel={accessibilityLabel}
      aria-checked={value}
      aria-disabled={disabled}
      disabled={disabled}
      hitSlop={8}
      onPress={() => onValueChange(!value)}
      style={[
        styles.track,
        {
          backgroundColor: value ? NewAppColors.primary : NewAppColors.linkWater,
          borderColor: value ? NewAppColors.primary : NewAppColors.linkWater,
        },
        disabled ? styles.disabled : null,
      ]}
    >
      <View
        testID={testID ? `${testID}-thumb` : undefined}
        style={[styles.thumb, value ? styles.on : styles.off]}
      />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  track: {
    width: TRACK_WIDTH,
    height: TRACK_HEIGHT,
    borderRadius: TRACK_HEIGHT / 2,
    borderWidth: OUTLINE,
    justifyContent: 'center',
  },
  thumb: {
    position: 'absolute',
    top: INSET - OUTLINE,
    width: THUMB,
    height: THUMB,
    borderRadius: THUMB / 2,
    backgroundColor: NewAppColors.white,
    borderWidth: OUTLINE,
    borderColor: NewAppColors.white,
    boxShadow: '0px 2px 4px rgba(0, 0, 0, 0.15)',
  },
  on: { left: TRACK_WIDTH - THUMB - INSET - OUTLINE },
  off: { left: INSET - OUTLINE },
  disabled: { opacity: 0.5 },
});
