import type { KeyEventLike } from '../key_event_like';
import { sliderMoveOf, type SliderMove } from './slider_move';

/**
 * The browser build's slider: a Tab stop of its own, moved by the arrow keys
 * and Home and End, which then no longer scroll the page.
 */
export function sliderMoveProps(onMove: (move: SliderMove) => void) {
  return {
    focusable: true,
    onKeyDown: (event: KeyEventLike) => {
      if (event.altKey || event.ctrlKey || event.metaKey) return;
      const move = sliderMoveOf(event.key);
      if (move === null) return;
      event.preventDefault();
      onMove(move);
    },
  };
}
