import type { ReactNode } from 'react';
import { StyleSheet, View, type DimensionValue } from 'react-native';

import { NewAppColors } from '@/constants/resources/new_app_colors';
import { PlatformKeys } from '@/di/platform_keys';
import { sl } from '@/di/service_locator';
import type { BackdropBlur } from '@/platform/blur/backdrop_blur';
import { definePorts } from '@/presentation/base/ports_context';

/** The blur of the frosted glass, as a Gaussian's standard deviation. */
export const DEFAULT_BLUR = 3.4;

const ports = definePorts<{ backdrop(): BackdropBlur }>(() => ({
  backdrop: () => sl.get(PlatformKeys.backdropBlur),
}));

/** Gives the frosted containers below another backdrop (tests). */
export const BlurryContainerPortsProvider = ports.Provider;

export interface BlurryContainerProps {
  readonly children?: ReactNode;
  readonly blur?: number;
  /** As large as the parent allows by default. */
  readonly height?: DimensionValue;
  readonly width?: DimensionValue;
  readonly padding?: number;
  readonly color?: string;
  readonly borderRadius?: number;
}

/**
 * Frosted glass: blurs whatever lies behind it, in a rounded clip, under a
 * box of the given size, padding and colour that holds the child. Where the
 * platform cannot blur (Android), a translucent veil stands in.
 */
export function BlurryContainer({
  children,
  blur = DEFAULT_BLUR,
  height = '100%',
  width = '100%',
  padding = 0,
  color = 'transparent',
  borderRadius = 0,
}: BlurryContainerProps) {
  const { Backdrop } = ports.usePorts().backdrop();
  return (
    <View style={[styles.clip, { borderRadius, height, width }]} testID="blurry-container">
      <Backdrop blur={blur} veil={NewAppColors.frostedVeil} style={StyleSheet.absoluteFill} />
      <View style={[styles.fill, { padding, backgroundColor: color }]}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  clip: { overflow: 'hidden' },
  fill: { flex: 1 },
});
