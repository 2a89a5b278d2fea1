/*
 * Sketches three loading posts and fades them together in an endless pulse. One animated value
 * runs from 0 to 1 and back, and the wrapper's opacity is derived from it, so the blocks need no
 * animation of their own. Their sizes follow the window width.
 */
import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, View, useWindowDimensions } from 'react-native';

import { NewAppColors } from '@/constants/resources/new_app_colors';
import { t } from '@/resources/localization/i18n';

/**
 * The values serve only as keys; their number sets how many blocks are drawn.
 */
const BLOCKS = [0, 1, 2] as const;
/**
 * Length of one direction; a full pulse down and up takes 1600 ms.
 */
const PULSE_MS = 800;

/** One sketched post: a round avatar with two short bars, a full-width bar and the media box. */
function ShimmerBlock({ width }: { width: number }) {
  // With a width of 400 the short bars are 160 and 100 wide and the media box is 240 high.
  const shade = { backgroundColor: NewAppColors.linkWater };
  return (
    <View style={styles.block} testID="post-shimmer-block">
      <View style={styles.head}>
        <View style={[styles.avatar, shade]} />
        <View style={styles.bars}>
          <View style={[styles.bar, shade, { width: width * 0.4 }]} />
          <View style={[styles.bar, shade, { width: width * 0.25 }]} />
        </View>
      </View>
      <View style={[styles.bar, shade, styles.line]} />
      <View style={[shade, { height: width * 0.6 }]} />
    </View>
  );
}

/** What stands for the posts while the first page loads: three blocks under a pulsing shimmer. */
export function PostShimmerWidget() {
  const { width } = useWindowDimensions();
  // The initializer function runs once, so re-renders keep the same value and the pulse does not
  // start over.
  const [glow] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const pulse = Animated.loop(
      Animated.sequence([
        Animated.timing(glow, {
          toValue: 1,
          duration: PULSE_MS,
          easing: Easing.inOut(Easing.ease),
          useNativeDriver: false,
        }),
        Animated.timing(glow, {
          toValue: 0,
          duration: PULSE_MS,
          easing: Easing.inOut(Easing.ease),
          useNativeDriver: false,
        }),
      ]),
    );
    pulse.start();
    // An endless loop does not finish by itself, so it is stopped when the widget unmounts.
    return () => pulse.stop();
  }, [glow]);
  // The direction is reversed: 0 is fully opaque and 1 is faded to 0.45, so the pulse starts from
  // the solid state.
  const opacity = glow.interpolate({ inputRange: [0, 1], outputRange: [1, 0.45] });
  return (
    <Animated.View style={{ opacity }} testID="post-shimmer" accessibilityLabel={t('loading')}>
      {BLOCKS.map((block) => (
        <ShimmerBlock key={block} width={width} />
      ))}
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  block: { paddingVertical: 16, gap: 12 },
  head: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingHorizontal: 16 },
  avatar: { width: 36, height: 36, borderRadius: 18 },
  bars: { gap: 6 },
  bar: { height: 10, borderRadius: 5 },
  line: { marginHorizontal: 16 },
});
