import { Pressable, StyleSheet, View } from 'react-native';

import { useObservableValue } from '@/presentation/base/use_observable';

import { sheetStore, type SheetEntry } from './sheet_store';

function SheetLayer({ entry }: { entry: SheetEntry }) {
  return (
    <View style={StyleSheet.absoluteFill} testID={`sheet-${entry.id}`}>
      <Pressable
        testID="sheet-barrier"
        accessibilityLabel="close"
        style={[StyleSheet.absoluteFill, { backgroundColor: entry.barrierColor }]}
        onPress={entry.dismissible ? entry.close : undefined}
      />
      <View style={styles.bottom} pointerEvents="box-none">
        <View
          style={[
            styles.sheet,
            entry.expand && styles.expanded,
            {
              backgroundColor: entry.backgroundColor,
              borderTopLeftRadius: entry.radius,
              borderTopRightRadius: entry.radius,
            },
          ]}
        >
          {entry.render(entry.close)}
        </View>
      </View>
    </View>
  );
}

/** Mounted once by the root view, above the navigator: draws the open bottom sheets. */
export function SheetHost() {
  const entries = useObservableValue(sheetStore.entries);
  if (entries.length === 0) return null;
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      {entries.map((entry) => (
        <SheetLayer key={entry.id} entry={entry} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  bottom: { ...StyleSheet.absoluteFill, justifyContent: 'flex-end' },
  sheet: { overflow: 'hidden', maxHeight: '100%' },
  expanded: { height: '100%' },
});
