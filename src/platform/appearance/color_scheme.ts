import { Appearance } from 'react-native';

import type { Unsubscribe } from '../unsubscribe';

export type ColorScheme = 'light' | 'dark';

/**
 * The phone's appearance now. React Native keeps it from the system's change
 * events, so a read and the listeners below always agree.
 */
export function currentColorScheme(): ColorScheme {
  return Appearance.getColorScheme() === 'dark' ? 'dark' : 'light';
}

/** Calls `listener` after each change of the appearance, once `currentColorScheme` gives the new one. */
export function onColorSchemeChange(listener: () => void): Unsubscribe {
  const subscription = Appearance.addChangeListener(() => listener());
  return () => subscription.remove();
}
