import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect, useRef } from 'react';
import { AppState, type AppStateStatus } from 'react-native';

export interface PageFocusCallbacks {
  /** The page became visible, or the app came to the foreground while it was visible. */
  onFocusGained?: () => void;
  onVisibilityGained?: () => void;
  onVisibilityLost?: () => void;
  /** The app came to the foreground while the page was visible. */
  onForegroundGained?: () => void;
  /** The app went to the background while the page was visible. */
  onForegroundLost?: () => void;
}

/**
 * Reports a page's visibility (its screen focused in the navigator, or simply
 * mounted outside one) and the app's foreground changes while it is visible.
 */
export function usePageFocus(callbacks: PageFocusCallbacks): void {
  const navigation = useContext(NavigationContext);
  const latest = useRef(callbacks);
  useEffect(() => {
    latest.current = callbacks;
  });

  useEffect(() => {
    let visible = false;
    const gain = () => {
      if (visible) return;
      visible = true;
      latest.current.onVisibilityGained?.();
      latest.current.onFocusGained?.();
    };
    const lose = () => {
      if (!visible) return;
      visible = false;
      latest.current.onVisibilityLost?.();
    };

    const navigationListeners: (() => void)[] = [];
    if (navigation) {
      navigationListeners.push(navigation.addListener('focus', gain));
      navigationListeners.push(navigation.addListener('blur', lose));
      if (navigation.isFocused()) gain();
    } else {
      gain();
    }

    let appState: AppStateStatus = AppState.currentState;
    const appStateListener = AppState.addEventListener('change', (next) => {
      const previous = appState;
      appState = next;
      if (!visible) return;
      if (next === 'background' && previous !== 'background') {
        latest.current.onForegroundLost?.();
      } else if (next === 'active' && previous === 'background') {
        latest.current.onForegroundGained?.();
        latest.current.onFocusGained?.();
      }
    });

    return () => {
      for (const remove of navigationListeners) remove();
      appStateListener.remove();
      lose();
    };
  }, [navigation]);
}
