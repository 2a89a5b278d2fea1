import { StyleSheet, View } from 'react-native';

import { CircularSpinner } from './circular_spinner';

/** The last row of a list while its next page loads. */
export function BottomLoader() {
  return (
    <View style={styles.bottom}>
      <CircularSpinner size={15} strokeWidth={1.5} testID="bottom-loader" />
    </View>
  );
}

const styles = StyleSheet.create({
  bottom: { height: 50, alignItems: 'center', justifyContent: 'center' },
});
