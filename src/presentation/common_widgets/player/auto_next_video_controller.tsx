/*
 * Draws the overlay that announces the next video, with a countdown ring around its play button
 * and a cancel button below. Title and countdown are observed on the player controller, so a
 * change in either renders the overlay again. The ring turns the countdown into a fraction and
 * draws it as a partial circle over a full one. Nothing is kept here: both buttons only call the
 * controller, and the full-screen flag only selects sizes.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import Svg, { Circle } from 'react-native-svg';

import { AppAssets } from '@/constants/resources/app_assets';
import { AppColors } from '@/constants/resources/app_colors';
import { designFont } from '@/constants/resources/fonts';
import { NewAppColors } from '@/constants/resources/new_app_colors';
import { TextStyles } from '@/constants/resources/text_styles';
import { useObservableValue } from '@/presentation/base/use_observable';
import { SvgPicture } from '@/presentation/common_widgets/svg_picture';
import { t } from '@/resources/localization/i18n';

import { autoNextRingValue } from './player_geometry';
import { usePlayerPorts } from './player_ports';

export interface AutoNextVideoControllerProps {
  /** The large sizes of a full-screen player. */
  isFullscreen: boolean;
}

/**
 * The ring's line width, also taken off the size when its radius is worked out, so both places
 * must use the same value.
 */
const STROKE = 2;

/** The ring of the countdown: it fills as the count runs down; a count of 0 draws it full. */
function CountdownRing({ size, value }: { size: number; value: number }) {
  // A stroke is centred on its path, so half of it lies outside the radius. Taking the width off
  // first keeps the ring inside its box: size 48 gives radius 23, and 23 + 1 = 24 is exactly half
  // the box.
  const radius = (size - STROKE) / 2;
  // The dash pattern is measured in this length. At size 48 it is about 144.5, so a value of 0.25
  // draws a dash of about 36.1. The gap after it is a whole circumference, so no second dash
  // shows. The -90 degree turn moves the start from three o'clock to the top.
  const circumference = 2 * Math.PI * radius;
  const centre = size / 2;
  return (
    <View
      style={StyleSheet.absoluteFill}
      pointerEvents="none"
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={t('up_next')}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(value * 100)}
      testID="auto-next-ring"
    >
      <Svg width={size} height={size}>
        <Circle
          cx={centre}
          cy={centre}
          r={radius}
          stroke={AppColors.manatee}
          strokeWidth={STROKE}
          fill="none"
        />
        <Circle
          cx={centre}
          cy={centre}
          r={radius}
          stroke={AppColors.whiteAppr}
          strokeWidth={STROKE}
          fill="none"
          strokeDasharray={`${circumference * value} ${circumference}`}
          transform={`rotate(-90 ${centre} ${centre})`}
        />
      </Svg>
    </View>
  );
}

/**
 * The up-next overlay at the end of an episode: the next title, the
 * countdown ring around "play the next one now", and "Cancel".
 */
export function AutoNextVideoController({ isFullscreen }: AutoNextVideoControllerProps) {
  const controller = usePlayerPorts().controller();
  const title = useObservableValue(controller.nextVideoTitle);
  const countdown = useObservableValue(controller.autoNextCountdown);
  const large = isFullscreen;
  // The side of the ring and of the button inside it. The hit slop widens small buttons to 50: at
  // 48 it adds 25 - 24 = 1 on each side, while at 63 the sum is negative and is held at 0.
  const ring = large ? 63 : 48;
  // Shared by the title and the cancel text, so a change here alters both.
  const titleStyle = {
    ...designFont('SF-Pro-Text-Light'),
    fontSize: large ? 18 : 14,
    color: AppColors.whiteAppr,
  };
  return (
    <View style={styles.layer} testID="auto-next-overlay">
      <Text
        style={[TextStyles.switzerRegular13, { color: NewAppColors.whiteAndBalticSea }]}
        testID="auto-next-label"
      >
        {t('up_next')}
      </Text>
      <View style={{ height: large ? 4 : 2 }} />
      <Text style={[titleStyle, styles.centred]} testID="auto-next-title">
        {title ?? ''}
      </Text>
      <View style={{ height: large ? 4 : 8 }} />
      <View style={[styles.ring, { width: ring, height: ring }]}>
        <CountdownRing size={ring} value={autoNextRingValue(countdown)} />
        <Pressable
          onPress={() => {
            // Both buttons finish with the same manual-tap call; only the call before it tells the
            // controller whether to go on or to cancel.
            controller.canAutoNextNow();
            controller.playManuallyTap();
          }}
          style={styles.next}
          hitSlop={25 - ring / 2 > 0 ? 25 - ring / 2 : 0}
          accessibilityRole="button"
          accessibilityLabel={t('play_next')}
          testID="auto-next-play"
        >
          <SvgPicture
            picture={{ ...AppAssets.auto_next_icon, tint: AppColors.whiteAppr }}
            width={large ? 23 : 18}
          />
        </Pressable>
      </View>
      <View style={{ height: large ? 4 : 8 }} />
      <Pressable
        onPress={() => {
          controller.cancelAutoNext();
          controller.playManuallyTap();
        }}
        accessibilityRole="button"
        testID="auto-next-cancel"
      >
        <Text style={titleStyle}>{t('Cancel')}</Text>
      </Pressable>
    </View>
  );
}

/**
 * The layer fills its parent and dims what lies behind it. The button's radius of 999 is far
 * beyond half of either ring size, so it is a circle in both.
 */
const styles = StyleSheet.create({
  layer: {
    ...StyleSheet.absoluteFill,
    backgroundColor: 'rgba(0, 0, 0, 0.9)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  centred: { textAlign: 'center', paddingHorizontal: 16 },
  ring: { alignItems: 'center', justifyContent: 'center' },
  next: {
    width: '100%',
    height: '100%',
    borderRadius: 999,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
