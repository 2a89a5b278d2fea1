import type { SliderMove } from './slider_move';

/**
 * What a slider view takes to be moved without a touch. The phones' screen
 * readers move it by their increment and decrement actions; the keyboard is
 * the browser build's (`slider_keys.web.ts`).
 */
export function sliderMoveProps(onMove: (move: SliderMove) => void) {
  return {
    accessibilityActions: [{ name: 'increment' }, { name: 'decrement' }],
    onAccessibilityAction: (event: { nativeEvent: { actionName: string } }) => {
      if (event.nativeEvent.actionName === 'increment') onMove('increase');
      if (event.nativeEvent.actionName === 'decrement') onMove('decrease');
    },
  };
}
