/**
 * The keyboard's Enter in the browser: in a form's last field it submits the
 * form, and in a message bar's field it sends (Shift+Enter breaks the line).
 */
export const ENTER_SUBMITS_FORM = true;

interface KeyPress {
  key?: string;
  shiftKey?: boolean;
  nativeEvent?: { isComposing?: boolean; keyCode?: number };
}

/**
 * Whether a key press in a message bar's field sends the text: Enter without
 * Shift, and never while an input method composes (its Enter takes the word).
 */
export function isSendKey(event: unknown): boolean {
  const press = event as KeyPress;
  const native = press.nativeEvent;
  return (
    press.key === 'Enter' &&
    !press.shiftKey &&
    native?.isComposing !== true &&
    native?.keyCode !== 229
  );
}
