/*
 * Wraps the shared circular spinner in a transparent box that lets touches through, with a fixed
 * stroke and colours; a `radius` of 10 gives a spinner of size 20.
 */
import { StyleSheet, View } from 'react-native';

import { primaryBlue } from '@/constants/resources/app_colors';
import { useDarkTheme } from '@/constants/resources/app_theme';
import { NewAppColors } from '@/constants/resources/new_app_colors';

import { CircularSpinner } from './circular_spinner';

/** A spinner twice `radius` wide, centred on a transparent box. */
export function SpinnerWidget({ radius }: { radius: number }) {
  // The result is not used; being a hook, it has to run unconditionally on each render.
  useDarkTheme();
  return (
    <View style={styles.box} pointerEvents="none">
      <CircularSpinner
        size={radius * 2}
        strokeWidth={1.5}
        trackColor={primaryBlue}
        color={NewAppColors.whiteAndBalticSea}
        testID="spinner-widget"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center', backgroundColor: 'transparent' },
});
