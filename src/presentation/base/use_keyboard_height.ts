/*
 * Turns keyboard show and hide events into state that re-renders the calling component.
 */
import { useEffect, useState } from 'react';
import { Keyboard } from 'react-native';

/** The on-screen keyboard's height while it is open, else 0. */
export function useKeyboardHeight(): number {
  // Stays 0 until the next show event, even if mounted with the keyboard open.
  const [height, setHeight] = useState(0);
  useEffect(() => {
    const shown = Keyboard.addListener('keyboardDidShow', (event) =>
      setHeight(event.endCoordinates.height),
    );
    const hidden = Keyboard.addListener('keyboardDidHide', () => setHeight(0));
    // Unmounting removes both listeners, so neither sets state afterwards.
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, []);
  return height;
}
