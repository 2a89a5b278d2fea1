import { Fragment } from 'react';
import { StyleSheet, View } from 'react-native';

import { useDarkTheme } from '@/constants/resources/app_theme';
import { useObservableValue } from '@/presentation/base/use_observable';

import { overlayStore } from './overlay_store';

/** Mounted once by the root view, above the navigator. */
export function OverlayHost() {
  // what lies over the pages is drawn again in the other theme's colours when the appearance changes
  useDarkTheme();
  const entries = useObservableValue(overlayStore.entries);
  if (entries.length === 0) return null;
  return (
    <View pointerEvents="box-none" style={StyleSheet.absoluteFill}>
      {entries.map((entry) => (
        <Fragment key={entry.id}>{entry.render(entry.remove)}</Fragment>
      ))}
    </View>
  );
}
