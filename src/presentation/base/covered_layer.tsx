import { View, type ViewProps } from 'react-native';

export interface CoveredLayerProps extends ViewProps {
  /** Whether a layer drawn over this view (a page above it, a sheet, a dialog) covers it now. */
  covered: boolean;
}

/**
 * A view that a layer drawn over it can cover: while covered, a screen reader
 * passes over everything in it (the browser build makes it inert, so neither
 * Tab nor a pointer reaches it either: `covered_layer.web.tsx`).
 */
export function CoveredLayer({ covered, ...props }: CoveredLayerProps) {
  return (
    <View
      {...props}
      importantForAccessibility={covered ? 'no-hide-descendants' : 'auto'}
      accessibilityElementsHidden={covered}
    />
  );
}
