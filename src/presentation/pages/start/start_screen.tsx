import { StyleSheet, Text, View } from 'react-native';

/** Shown while the app decides where to go; the first screen of the stack. */
export function StartScreen() {
  return (
    <View style={styles.container} testID="start-screen">
      <Text style={styles.title} accessibilityRole="header">
        Family Programs
      </Text>
      <Text style={styles.subtitle}>Parenting programs for young families</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  title: { fontSize: 28, fontWeight: '700', marginBottom: 8 },
  subtitle: { fontSize: 16, opacity: 0.7, textAlign: 'center' },
});
