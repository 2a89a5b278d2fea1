/**
 * The keyboard's Enter on the phones: the return key keeps its own action (the
 * next field, or closing the keyboard), and a bar's field breaks the line.
 */
export const ENTER_SUBMITS_FORM = false;

/** Whether a key press in a message bar's field sends the text. */
export function isSendKey(_event: unknown): boolean {
  return false;
}
