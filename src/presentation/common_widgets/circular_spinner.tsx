import { useEffect, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet, View, type ViewStyle } from 'react-native';
import Svg, { Circle } from 'react-native-svg';

import { primaryBlue } from '@/constants/resources/app_colors';
import { t } from '@/resources/localization/i18n';

export interface CircularSpinnerProps {
  /** Width and height. */
  size: number;
  strokeWidth: number;
  /** The turning arc. */
  color?: string;
  /** The full circle behind the arc; none when absent. */
  trackColor?: string;
  testID?: string;
  /** A spinner in a picture that loads says nothing: the picture speaks for itself. */
  decorative?: boolean;
}

/** An endless circular progress indicator. */
export function CircularSpinner({
  size,
  strokeWidth,
  color = primaryBlue,
  trackColor,
  testID = 'circular-spinner',
  decorative = false,
}: CircularSpinnerProps) {
  const [turn] = useState(() => new Animated.Value(0));

  useEffect(() => {
    if (TURNED_BY_THE_BROWSER) return;
    const loop = Animated.loop(
      Animated.timing(turn, {
        toValue: 1,
        duration: 1000,
        easing: Easing.linear,
        useNativeDriver: false,
        // an endless turn is no interaction: work waiting for interactions
        // to end (a list drawing its further rows) must not wait for it
        isInteraction: false,
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [turn]);

  const radius = Math.max(0, (size - strokeWidth) / 2);
  const circumference = 2 * Math.PI * radius;
  const spoken = decorative
    ? {}
    : ({ accessibilityRole: 'progressbar', accessibilityLabel: t('loading') } as const);
  const picture = (
    <Svg width={size} height={size}>
      {trackColor ? (
        <Circle
          cx={size / 2}
          cy={size / 2}
          r={radius}
          stroke={trackColor}
          strokeWidth={strokeWidth}
          fill="none"
        />
      ) : null}
      <Circle
        cx={size / 2}
        cy={size / 2}
        r={radius}
        stroke={color}
        strokeWidth={strokeWidth}
        strokeDasharray={`${circumference * 0.3} ${circumference}`}
        strokeLinecap="round"
        fill="none"
      />
    </Svg>
  );
  if (TURNED_BY_THE_BROWSER) {
    return (
      <View testID={testID} {...spoken} style={[{ width: size, height: size }, styles.turning]}>
        {picture}
      </View>
    );
  }
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  return (
    <Animated.View
      testID={testID}
      {...spoken}
      style={{ width: size, height: size, transform: [{ rotate }] }}
    >
      {picture}
    </Animated.View>
  );
}

/**
 * In the browser the turn is a CSS animation: the page's own animated values
 * would draw the spinner again through React on every frame, beside the work
 * the spinner waits for.
 */
const TURNED_BY_THE_BROWSER = Platform.OS === 'web';

const styles = StyleSheet.create({
  turning: {
    animationDuration: '1s',
    animationKeyframes: [
      { '0%': { transform: 'rotate(0deg)' }, '100%': { transform: 'rotate(360deg)' } },
    ],
    animationTimingFunction: 'linear',
    animationIterationCount: 'infinite',
  } as unknown as ViewStyle,
});
