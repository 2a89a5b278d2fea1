import { useEffect, type ReactNode } from 'react';
import { BackHandler, StyleSheet, View } from 'react-native';

import { useDarkTheme } from '@/constants/resources/app_theme';
import { NewAppColors } from '@/constants/resources/new_app_colors';
import { w } from '@/constants/resources/screen_util';

import { useDialogRoute } from './dialog_route';

const DEFAULT_RADIUS = 10;
const SIDE_MARGIN = 30;

export interface BaseDialogProps {
  children?: ReactNode;
  /** Whether the system back action closes the dialog; while false it is swallowed. */
  barrierDismissible: boolean;
  /** Corner radius of the frame; 10 unless given (the country and region lists use 14). */
  borderRadius?: number;
  /** The same as `borderRadius`, under the name the dialog openers use. */
  radius?: number;
}

/** The frame of every centred dialog. */
export function BaseDialog({
  children,
  barrierDismissible,
  borderRadius,
  radius,
}: BaseDialogProps) {
  const route = useDialogRoute();
  // drawn again with the other theme colours when the appearance changes
  useDarkTheme();

  useEffect(() => {
    // the newest handler is asked first, so the top dialog answers the back action
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      if (barrierDismissible) route.close();
      return true;
    });
    return () => subscription.remove();
  }, [barrierDismissible, route]);

  return (
    <View style={styles.outer} pointerEvents="box-none">
      <View
        testID="base-dialog-frame"
        style={[
          styles.frame,
          {
            marginHorizontal: w(SIDE_MARGIN),
            borderRadius: borderRadius ?? radius ?? DEFAULT_RADIUS,
            backgroundColor: NewAppColors.whiteAndShark,
          },
        ]}
      >
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  outer: { width: '100%', justifyContent: 'center', alignItems: 'stretch' },
  frame: { overflow: 'hidden' },
});
