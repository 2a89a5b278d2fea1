import type { ReactNode } from 'react';
import { View } from 'react-native';

export interface BaseCupertinoModalBottomSheetProps {
  backgroundColor: string;
  children: ReactNode;
}

/** The frame of the app's bottom sheets: the content on the sheet's background. */
export function BaseCupertinoModalBottomSheet({
  backgroundColor,
  children,
}: BaseCupertinoModalBottomSheetProps) {
  return (
    <View style={{ backgroundColor }} testID="sheet-frame">
      {children}
    </View>
  );
}
