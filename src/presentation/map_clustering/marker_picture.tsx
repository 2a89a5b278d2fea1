import { Image, PixelRatio, StyleSheet, View } from 'react-native';

import { MARKER_RING, MARKER_SIZE, type MarkerImage } from './marker_bitmap_utils';

/**
 * A marker's picture: a circle of 125 device pixels in the fill colour with
 * the picture clipped to the circle inside its 4-pixel ring.
 */
export function MarkerPicture({ image }: { image: MarkerImage }) {
  const size = MARKER_SIZE / PixelRatio.get();
  const inner = (MARKER_SIZE - 2 * MARKER_RING) / PixelRatio.get();
  return (
    <View
      style={[
        styles.circle,
        { width: size, height: size, borderRadius: size / 2, backgroundColor: image.fill },
      ]}
    >
      <Image
        testID="marker-picture"
        source={{ uri: image.uri }}
        style={{ width: inner, height: inner, borderRadius: inner / 2 }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  circle: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
});
