import { Keyboard } from 'react-native';

/** Tells `listener` each time the on-screen keyboard shows (true) or hides (false); returns the stop. */
export type KeyboardVisibility = (listener: (visible: boolean) => void) => () => void;

/** React Native's keyboard events, as a visibility stream. */
export const keyboardVisibility: KeyboardVisibility = (listener) => {
  const shown = Keyboard.addListener('keyboardDidShow', () => listener(true));
  const hidden = Keyboard.addListener('keyboardDidHide', () => listener(false));
  return () => {
    shown.remove();
    hidden.remove();
  };
};
