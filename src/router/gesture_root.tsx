/**
 * The root of the gesture handler that the sheets drag with, around the whole
 * app. The browser's is in `gesture_root.web.tsx`.
 */
export { GestureHandlerRootView as GestureRoot } from 'react-native-gesture-handler';
