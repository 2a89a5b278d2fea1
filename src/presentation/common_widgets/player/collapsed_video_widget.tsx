/*
 * Renders a row with a play-pause toggle and a next button. It holds no play state of its own: the
 * toggle's icon, label and test ID all follow the flag passed in, and presses go straight to the
 * parent's callbacks.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { AppAssets } from '@/constants/resources/app_assets';
import { useDarkTheme } from '@/constants/resources/app_theme';
import { NewAppColors } from '@/constants/resources/new_app_colors';
import { SvgPicture } from '@/presentation/common_widgets/svg_picture';
import { t } from '@/resources/localization/i18n';

export interface CollapsedVideoWidgetProps {
  /**
   * Called at once on press, with no delay or spinner added here.
   */
  onNext: () => void;
  /**
   * A press does not flip the icon by itself; the parent has to pass the new flag.
   */
  onTogglePlay: () => void;
  /** The page's active player plays. */
  isPlaying: boolean;
}

/** The episode page's collapsed bar: play or pause, then the next episode. */
export function CollapsedVideoWidget({
  onNext,
  onTogglePlay,
  isPlaying,
}: CollapsedVideoWidgetProps) {
  useDarkTheme();
  // One tint for both icons, spread into a fresh object each time so that the shared asset entries
  // stay unchanged.
  const tint = NewAppColors.darkBlueAndSantasGrey;
  return (
    <View style={styles.row} testID="collapsed-video">
      <Pressable
        onPress={onTogglePlay}
        style={styles.toggle}
        accessibilityRole="button"
        accessibilityLabel={isPlaying ? t('pause') : t('play')}
        testID={isPlaying ? 'collapsed-video-pause' : 'collapsed-video-play'}
      >
        <SvgPicture
          picture={{ ...(isPlaying ? AppAssets.pause : AppAssets.play), tint }}
          width={30}
          height={30}
        />
      </Pressable>
      <Pressable
        onPress={onNext}
        style={styles.next}
        accessibilityRole="button"
        accessibilityLabel={t('audio_mode_next')}
        testID="collapsed-video-next"
      >
        <SvgPicture picture={{ ...AppAssets.ic_next_play, tint }} width={20} height={20} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center' },
  toggle: { width: 30, height: 30, alignItems: 'center', justifyContent: 'center' },
  next: { width: 20, height: 20, alignItems: 'center', justifyContent: 'center', marginLeft: 8 },
});
