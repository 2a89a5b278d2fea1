/*
 * Splits the stories' bottom row by how often its parts change. The count and index are plain
 * props, while the progress comes as a store that ProgressRing alone subscribes to, so a frame
 * draws the ring again and leaves the segments and the button as they are. Presses go out through
 * onNext, and the caller answers with a new index.
 */
import { useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import Svg, { Circle } from 'react-native-svg';

import { AppAssets } from '@/constants/resources/app_assets';
import { primaryBlue } from '@/constants/resources/app_colors';
import { Dimens } from '@/constants/resources/dimens';
import { BouncingWidget } from '@/presentation/common_widgets/bouncing_widget';
import { SvgPicture } from '@/presentation/common_widgets/svg_picture';
import { t } from '@/resources/localization/i18n';

import { StoryWidget } from './story_widget';

const BUTTON = 104;
/**
 * Centred in the 104 of the button, the disc leaves a band of 16 on each side for the ring.
 */
const DISC = 72;
const STROKE = 2;

/** The story's progress, 0 to 1, and how a view follows it: it moves with every frame. */
export interface StoryProgress {
  /**
   * Returns the function that ends the subscription; React calls it on unmount.
   */
  follow(redraw: () => void): () => void;
  progress(): number;
}

export interface BottomStoryViewWidgetProps {
  count: number;
  index: number;
  /** Drawn as the ring of the button, which alone is drawn again as it moves. */
  progress: StoryProgress;
  onNext: () => void;
}

/** The foot of the stories: the segments and the round next button with the story's ring. */
export function BottomStoryViewWidget({
  count,
  index,
  progress,
  onNext,
}: BottomStoryViewWidgetProps) {
  const insets = useSafeAreaInsets();
  return (
    <View
      style={[
        styles.row,
        { marginBottom: insets.bottom + 20, paddingHorizontal: Dimens.leftSpace },
      ]}
      testID="bottom-story-view"
    >
      <StoryWidget count={count} index={index} />
      <View style={{ width: 70 }} />
      <BouncingWidget onPressed={onNext} testID="story-next" accessibilityLabel={t('next')}>
        <View style={styles.button}>
          <ProgressRing progress={progress} />
          <View style={styles.disc}>
            <SvgPicture picture={AppAssets.arrowRight} width={24} height={24} />
          </View>
        </View>
      </BouncingWidget>
    </View>
  );
}

function ProgressRing({ progress }: { progress: StoryProgress }) {
  // Both functions are handed over without their object, so they must not rely on `this`, and a
  // `follow` that changed with each render would subscribe anew each time.
  const value = useSyncExternalStore(progress.follow, progress.progress);
  // Half the stroke falls outside the radius: 51 + 1 = 52, half the button, so the edge is not cut
  // off.
  const radius = (BUTTON - STROKE) / 2;
  const circumference = 2 * Math.PI * radius;
  // Kept within 0 and 1 so the dash offset stays between the full circumference and 0. At 0.25 the
  // offset is about 320.4 * 0.75 = 240.3, which shows a quarter of the ring, clockwise from the
  // top thanks to the -90 degree turn.
  const shown = Math.min(1, Math.max(0, value));
  return (
    <Svg width={BUTTON} height={BUTTON} style={StyleSheet.absoluteFill}>
      <Circle
        cx={BUTTON / 2}
        cy={BUTTON / 2}
        r={radius}
        stroke={primaryBlue}
        strokeOpacity={0.3}
        strokeWidth={1}
        fill="none"
      />
      <Circle
        cx={BUTTON / 2}
        cy={BUTTON / 2}
        r={radius}
        stroke={primaryBlue}
        strokeWidth={STROKE}
        fill="none"
        strokeDasharray={`${circumference} ${circumference}`}
        strokeDashoffset={circumference * (1 - shown)}
        transform={`rotate(-90 ${BUTTON / 2} ${BUTTON / 2})`}
        testID="story-progress-ring"
      />
    </Svg>
  );
}

const styles = StyleSheet.create({
  row: { height: BUTTON, flexDirection: 'row', alignItems: 'center' },
  button: { width: BUTTON, height: BUTTON, alignItems: 'center', justifyContent: 'center' },
  disc: {
    width: DISC,
    height: DISC,
    borderRadius: DISC / 2,
    backgroundColor: primaryBlue,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
