import { useFocusEffect } from '@react-navigation/native';
import { useCallback } from 'react';
import { Platform } from 'react-native';

/**
 * While the page is on screen, a finger's sideways swipe is not the
 * browser's back or forward: a phone's browser turns a swipe that scrolls
 * nothing sideways into a move through its history (here, out of the
 * onboarding to the pages before the sign-in). Phones have no such move.
 */
export function useNoHistorySwipe(): void {
  useFocusEffect(
    useCallback(() => {
      if (Platform.OS !== 'web' || typeof document === 'undefined') return undefined;
      const root = document.documentElement.style;
      const before = root.overscrollBehaviorX;
      root.overscrollBehaviorX = 'none';
      return () => {
        root.overscrollBehaviorX = before;
      };
    }, []),
  );
}
