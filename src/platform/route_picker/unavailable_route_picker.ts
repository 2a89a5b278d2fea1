import type { RoutePicker } from './route_picker';

/**
 * No library of this build provides the system's output chooser, so the
 * picker says it is not available and its view is empty: a tap on the row
 * that holds it does nothing.
 */
export const unavailableRoutePicker: RoutePicker = Object.freeze({
  available: false,
  View: () => null,
});
