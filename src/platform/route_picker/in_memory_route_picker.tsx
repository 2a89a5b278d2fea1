import { Pressable } from 'react-native';

import type { RoutePicker, RoutePickerViewProps } from './route_picker';

/** A chooser that only counts how often it was opened (for tests and the browser). */
export class InMemoryRoutePicker implements RoutePicker {
  readonly available = true;
  opened = 0;

  readonly View = ({ testID }: RoutePickerViewProps) => (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      style={{ position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, opacity: 0 }}
      onPress={() => {
        this.opened += 1;
      }}
    />
  );
}
