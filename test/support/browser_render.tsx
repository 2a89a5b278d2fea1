import { act, type ReactElement } from 'react';
import { createRoot } from 'react-dom/client';

/**
 * Draws `ui` with react-native-web into the test's DOM, as the browser build
 * does; elements are found by their `testID` (the DOM's `data-testid`).
 */
export function renderInBrowser(ui: ReactElement) {
  const host = document.createElement('div');
  document.body.append(host);
  const root = createRoot(host);
  act(() => root.render(ui));
  const query = (testID: string) => host.querySelector<HTMLElement>(`[data-testid="${testID}"]`);
  return {
    host,
    query,
    get: (testID: string): HTMLElement => {
      const found = query(testID);
      if (!found) throw new Error(`no element with testID ${testID}`);
      return found;
    },
    unmount: () => {
      act(() => root.unmount());
      host.remove();
    },
  };
}

/** A mouse press with no time between the button going down and coming up: a quick click. */
export function quickClick(element: Element): void {
  act(() => {
    const at = element.getBoundingClientRect();
    const init = { bubbles: true, cancelable: true, button: 0, clientX: at.x, clientY: at.y };
    element.dispatchEvent(new MouseEvent('mousedown', init));
    element.dispatchEvent(new MouseEvent('mouseup', init));
    element.dispatchEvent(new MouseEvent('click', init));
  });
}
