/*
 * Draws the list of playback speeds and hands the tapped one to whoever opened it. The rows come
 * from mapping PLAYBACK_SPEEDS, so their order and labels are decided in `setting_rows`. Each row
 * finds out for itself whether it is the current speed. The list keeps no state of its own: the
 * tick follows the `speed` prop, not the tap.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppAssets } from '@/constants/resources/app_assets';
import { useDarkTheme } from '@/constants/resources/app_theme';
import { NewAppColors } from '@/constants/resources/new_app_colors';
import { TextStyles } from '@/constants/resources/text_styles';
import { useDialogRoute } from '@/presentation/base/dialog_route';
import { NavBarPopups } from '@/presentation/common_widgets/popup_languages';
import { SvgPicture } from '@/presentation/common_widgets/svg_picture';
import { t } from '@/resources/localization/i18n';

import { PLAYBACK_SPEEDS, speedLabel } from './setting_rows';

/**
 * One row of the speed list: its label, and the tick when it is the current
 * speed. A tap calls back with the row's speed.
 */
export function playerSpeedRow(speed: number, current: number, onTap: (speed: number) => void) {
  // The speed is also the React key, so PLAYBACK_SPEEDS must not hold the same number twice.
  return <SpeedRow key={speed} speed={speed} current={current} onTap={onTap} />;
}

function SpeedRow({
  speed,
  current,
  onTap,
}: {
  speed: number;
  current: number;
  onTap: (speed: number) => void;
}) {
  // The comparison is exact: a current speed outside the list, such as 0.5, leaves all rows
  // without a tick.
  const chosen = speed === current;
  const label = speedLabel(speed);
  return (
    <Pressable
      onPress={() => onTap(speed)}
      style={styles.row}
      accessibilityRole="radio"
      accessibilityLabel={label}
      aria-checked={chosen}
      testID={`playback-speed-${speed}`}
    >
      <Text style={[TextStyles.switzerRegular16, styles.label]}>{label}</Text>
      {chosen ? (
        <SvgPicture
          picture={AppAssets.checked_white_tick}
          width={24}
          height={24}
          testID="playback-speed-chosen"
        />
      ) : null}
    </Pressable>
  );
}

export interface OpenPlaybackValuesWidgetProps {
  speed: number;
  onChosen: (speed: number) => void;
}

/** The speed list: a tap calls back with that speed, then closes the list only. */
export function OpenPlaybackValuesWidget({ speed, onChosen }: OpenPlaybackValuesWidgetProps) {
  useDarkTheme();
  const route = useDialogRoute();
  // The callback runs while the list is still open. If it throws, `route.close()` is not reached
  // and the list stays.
  const choose = (chosen: number) => {
    onChosen(chosen);
    route.close();
  };
  return (
    <View style={{ backgroundColor: NewAppColors.whiteAndShark }} testID="playback-values">
      <NavBarPopups title={t('playback_speed')} />
      {PLAYBACK_SPEEDS.map((each) => playerSpeedRow(each, speed, choose))}
      <View style={styles.bottom} />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { minHeight: 52, paddingHorizontal: 16, flexDirection: 'row', alignItems: 'center' },
  label: { flex: 1 },
  bottom: { height: 24 },
});
