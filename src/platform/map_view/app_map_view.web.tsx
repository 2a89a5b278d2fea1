import { StyleSheet, View } from 'react-native';

import type { MapViewProps } from './map_view';

/**
 * The browser has no map here (the map library draws only on the phones):
 * the view says so in the map's place, and no map is ever created.
 */
export function AppMapView({ unavailable, testID }: MapViewProps) {
  return (
    <View style={styles.fill} testID={testID}>
      {unavailable}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
