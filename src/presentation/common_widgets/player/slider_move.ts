/** A move of a slider by the keyboard or a screen reader's gesture. */
export type SliderMove = 'increase' | 'decrease' | 'start' | 'end';

/** The move a key makes on a slider (the arrows, Home and End); null for any other key. */
export function sliderMoveOf(key: string): SliderMove | null {
  switch (key) {
    case 'ArrowRight':
    case 'ArrowUp':
      return 'increase';
    case 'ArrowLeft':
    case 'ArrowDown':
      return 'decrease';
    case 'Home':
      return 'start';
    case 'End':
      return 'end';
    default:
      return null;
  }
}
