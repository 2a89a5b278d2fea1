import { Pressable, StyleSheet, View } from 'react-native';

import { useObservableValue } from '@/presentation/base/use_observable';

import { topRouteKey } from './navigation';
import { sheetStore, type SheetEntry } from './sheet_store';

/** A sheet opened over one page is covered while another page is on top of the stack. */
export function isCoveredByPage(entry: SheetEntry, top: string | undefined): boolean {
  return entry.openedOver !== undefined && top !== undefined && top !== entry.openedOver;
}

function SheetLayer({ entry, covered }: { entry: SheetEntry; covered: boolean }) {
  return (
    <View style={[StyleSheet.absoluteFill, covered && styles.covered]} testID={`sheet-${entry.id}`}>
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
  const top = useObservableValue(topRouteKey);
  if (entries.length === 0) return null;
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      {entries.map((entry) => (
        <SheetLayer key={entry.id} entry={entry} covered={isCoveredByPage(entry, top)} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  bottom: { ...StyleSheet.absoluteFill, justifyContent: 'flex-end' },
  sheet: { overflow: 'hidden', maxHeight: '100%' },
  expanded: { height: '100%' },
  // hidden, not taken away: the sheet keeps its state under the page
  covered: { display: 'none' },
});
