/*
 * Draws the settings sheet from the player controller's observables and tells the opener about
 * each change. A toggle does two things: it switches the controller and passes the row's new value
 * to the matching callback. The order of the two differs between rows, and the sheet's test fixes
 * it. The speed row opens a second list through the ports, and the choice comes back to the
 * controller here.
 */
import { StyleSheet, View } from 'react-native';

import { useDarkTheme } from '@/constants/resources/app_theme';
import { NewAppColors } from '@/constants/resources/new_app_colors';
import { useObservableValue } from '@/presentation/base/use_observable';
import { NavBarPopups } from '@/presentation/common_widgets/popup_languages';
import { t } from '@/resources/localization/i18n';

import { usePlayerPorts } from '../player_ports';
import { ButtonSelectWidgetWidget, ButtonSwitchWidgetWidget } from './setting_rows';
import type { SettingsPlayerCallbacks } from './settings_callbacks';

/**
 * Lets an opener import the callbacks' type from the same module as the widget.
 */
export type { SettingsPlayerCallbacks };

/**
 * The player settings: subtitles, the next episode starting by itself, the
 * sound of parenting videos off by default, and the speed (in a second
 * sheet). The rows show the player controller's switches.
 */
export function SettingsPlayerWidget({
  onSpeedChanged,
  onAutoPlayNextChanged,
  onMutedChanged,
  onSubtitlesChanged,
}: SettingsPlayerCallbacks) {
  useDarkTheme();
  const ports = usePlayerPorts();
  const controller = ports.controller();
  // The switch rows use these values only when they are first drawn, so a later change in the
  // controller does not move an open switch. The speed row has no state and does follow.
  const showSubtitles = useObservableValue(controller.showSubtitles);
  const autoPlayNext = useObservableValue(controller.autoPlayNext);
  const parentingMuted = useObservableValue(controller.parentingMuted);
  const speed = useObservableValue(controller.playbackSpeed);
  return (
    <View style={{ backgroundColor: NewAppColors.whiteAndShark }} testID="player-settings">
      <NavBarPopups title={t('video_settings')} />
      <ButtonSwitchWidgetWidget
        title={t('subtitles')}
        value={showSubtitles}
        onChanged={(value) => {
          // The opener hears first: when subtitles are turned off it gets false while the
          // controller still holds true.
          onSubtitlesChanged(value);
          // Takes no value but flips the controller's own, so row and controller agree only if
          // they start equal and each toggle calls this once.
          controller.changeShowSubtitles();
        }}
        testID="player-settings-subtitles"
      />
      <ButtonSwitchWidgetWidget
        title={t('auto_play_next')}
        value={autoPlayNext}
        onChanged={(value) => {
          // Here the controller switches first, so an opener that reads it in the callback finds
          // the new value.
          controller.changeAutoPlayNext();
          onAutoPlayNextChanged(value);
        }}
        testID="player-settings-auto-play-next"
      />
      <ButtonSwitchWidgetWidget
        title={t('sound_off_default')}
        value={parentingMuted}
        onChanged={(value) => {
          // As with subtitles, the opener is told before the controller changes.
          onMutedChanged(value);
          controller.changeMutedParenting();
        }}
        testID="player-settings-sound-off"
      />
      <ButtonSelectWidgetWidget
        title={t('playback_speed')}
        value={speed}
        onTap={() =>
          ports.openPlaybackValues(controller.playbackSpeed.value, (chosen) => {
            controller.changePlayBackSpeed(chosen);
            // Reports the speed read back from the controller, not the tapped number, so it must
            // come after the change.
            onSpeedChanged(controller.playbackSpeed.value);
          })
        }
        testID="player-settings-speed"
      />
      <View style={styles.bottom} />
    </View>
  );
}

const styles = StyleSheet.create({
  bottom: { height: 24 },
});
