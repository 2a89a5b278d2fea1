import { collapsedSelection, EMPTY_RANGE, type TextEditingValue } from './text_editing_value';

type Listener = (value: TextEditingValue) => void;

/**
 * The value of a text field held outside it. Setting `text` from code keeps
 * the caret at the end of the new text (and ends any composing), so a field
 * filled by the app can be typed on at once.
 */
export class FocusableTextFieldController {
  private current: TextEditingValue;
  private readonly listeners: Listener[] = [];

  constructor(text = '') {
    this.current = { text, selection: collapsedSelection(-1), composing: EMPTY_RANGE };
  }

  get value(): TextEditingValue {
    return this.current;
  }

  set value(next: TextEditingValue) {
    this.current = next;
    for (const listener of [...this.listeners]) listener(next);
  }

  get text(): string {
    return this.current.text;
  }

  set text(text: string) {
    this.value = {
      ...this.current,
      text,
      selection: { ...this.current.selection, ...collapsedSelection(text.length) },
      composing: EMPTY_RANGE,
    };
  }

  addListener(listener: Listener): void {
    this.listeners.push(listener);
  }

  removeListener(listener: Listener): void {
    const index = this.listeners.indexOf(listener);
    if (index >= 0) this.listeners.splice(index, 1);
  }
}
