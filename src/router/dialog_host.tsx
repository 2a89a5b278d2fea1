/*
 * Draws the dialog store's entries as full-size layers, oldest first, so a later dialog lies over
 * the earlier ones. The store owns the list: a press on the barrier or a close from inside calls
 * the entry's own `close`, which replaces the list and so redraws the host.
 */
import { useMemo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useDarkTheme } from '@/constants/resources/app_theme';
import { DialogRouteContext, type DialogRoute } from '@/presentation/base/dialog_route';
import { DialogLandmark, layerElementId } from '@/presentation/base/landmarks';
import { useObservableValue } from '@/presentation/base/use_observable';
import { t } from '@/resources/localization/i18n';

import { dialogCovered } from './covered_layers';
import { dialogStore, type DialogEntry } from './dialog_store';

function DialogLayer({ entry, top }: { entry: DialogEntry; top: boolean }) {
  // Keyed on the entry, which the store keeps as the same object, so redraws for other dialogs
  // leave the context value unchanged.
  const route = useMemo<DialogRoute>(() => ({ close: entry.close }), [entry]);
  // The barrier comes first, under the content; `box-none` on the centring view lets presses
  // beside the content reach it.
  return (
    <DialogLandmark
      titleId={`dialog-title-${entry.id}`}
      nativeID={layerElementId('dialog', entry.id)}
      modal={top}
      covered={!top}
      style={StyleSheet.absoluteFill}
      testID={`dialog-${entry.name ?? entry.id}`}
    >
      <Pressable
        testID="dialog-barrier"
        accessibilityRole="button"
        accessibilityLabel={t('close')}
        style={[StyleSheet.absoluteFill, { backgroundColor: entry.barrierColor }]}
        onPress={entry.barrierDismissible ? entry.close : undefined}
      />
      <View style={styles.centre} pointerEvents="box-none">
        <DialogRouteContext.Provider value={route}>{entry.render()}</DialogRouteContext.Provider>
      </View>
    </DialogLandmark>
  );
}

/** Mounted once by the root view, above the navigator: draws the open dialogs. */
export function DialogHost() {
  // open dialogs are drawn again in the other theme's colours when the appearance changes
  useDarkTheme();
  const entries = useObservableValue(dialogStore.entries);
  if (entries.length === 0) return null;
  // With two entries, index 0 is below the last index 1, so it is covered; once the later one
  // closes, it becomes `top`.
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      {entries.map((entry) => (
        <DialogLayer key={entry.id} entry={entry} top={!dialogCovered(entry, entries)} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
