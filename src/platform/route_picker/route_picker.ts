import type { ComponentType } from 'react';

export interface RoutePickerViewProps {
  readonly testID?: string;
}

/**
 * The system's audio and video output chooser (AirPlay and Bluetooth on
 * iOS): a transparent view that opens the chooser when tapped. Where the
 * platform or the build has no chooser, `available` is false and the view
 * draws nothing and does nothing.
 */
export interface RoutePicker {
  readonly available: boolean;
  readonly View: ComponentType<RoutePickerViewProps>;
}
