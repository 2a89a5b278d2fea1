import { act } from '@testing-library/react-native';
import { DeviceEventEmitter } from 'react-native';

import { reportScheme } from '../setup/appearance_double';

let current: 'light' | 'dark' = 'light';

/**
 * Turns the phone's appearance to `scheme` as the system does: the platform
 * reports the new scheme and sends its change event, which the app's theme
 * (`Appearance`, `useColorScheme`) follows while views are mounted. Each test
 * starts light again.
 */
export function switchAppearance(scheme: 'light' | 'dark'): void {
  current = scheme;
  act(() => {
    reportScheme(scheme);
    DeviceEventEmitter.emit('appearanceChanged', { colorScheme: scheme });
  });
}

afterEach(() => {
  if (current !== 'light') switchAppearance('light');
});
