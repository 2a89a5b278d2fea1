/*
 * Checks what Enter does in the browser build, in the sign-in form and in the message bar. The
 * tests render real components into a page, type through DOM events and press Enter, then wait for
 * the effect, since sending and focus moves may come later. Whether the keydown event was
 * cancelled shows if the browser would still insert a line break.
 */
import { act } from 'react';

import { AuthPortsProvider } from '@/presentation/pages/auth/auth_ports';
import { SignInScreen } from '@/presentation/pages/auth/sign_in_screen';

import { authFixture } from '@test/support/auth_ports_fixture';
import { renderInBrowser } from '@test/support/browser_render';
import { eventually } from '@test/support/waiting';

import { BottomInputPortsProvider } from './bottom_input/bottom_input_ports';
import { BottomInputWidget } from './bottom_input/bottom_input_widget';
import { InputWidgetBloc } from './bottom_input/input_widget_bloc';
import { InMemoryPickedMedia } from './bottom_input/picked_media';

type Field = HTMLInputElement | HTMLTextAreaElement;

/** Types a text into a field as the browser reports it: the value, then an input event. */
function typeInto(field: Field, text: string): void {
  // The value is set through the prototype's setter because React tracks writes made on the
  // element itself. A plain assignment would make the new value look already known, and the input
  // event would bring no onChange.
  act(() => {
    const proto = field instanceof HTMLTextAreaElement ? HTMLTextAreaElement : HTMLInputElement;
    Object.getOwnPropertyDescriptor(proto.prototype, 'value')?.set?.call(field, text);
    field.dispatchEvent(new Event('input', { bubbles: true }));
  });
}

/** An Enter key press in a field; whether the browser may still type its line break. */
function pressEnter(field: Field, init: KeyboardEventInit = {}): boolean {
  // dispatchEvent returns false when a handler called preventDefault on a cancelable event, so
  // false means that no line break would be typed.
  let typed = true;
  act(() => {
    field.focus();
    // The init fields are spread last, so a test can add shiftKey or isComposing or override the
    // defaults.
    const event = new KeyboardEvent('keydown', {
      key: 'Enter',
      bubbles: true,
      cancelable: true,
      ...init,
    });
    typed = field.dispatchEvent(event);
  });
  return typed;
}

beforeAll(() => {
  // the waits of the tests give way to the page with it
  (globalThis as { setImmediate?: unknown }).setImmediate ??= (run: () => void) =>
    setTimeout(run, 0);
});

/**
 * Tests push their unmount functions here. Taking them out with splice(0) empties the list, so a
 * view is not unmounted again after the next test.
 */
const views: (() => void)[] = [];
afterEach(() => {
  for (const unmount of views.splice(0)) unmount();
});

describe('Enter in the browser build', () => {
  it('in the password field of the sign-in form signs in', async () => {
    const fx = authFixture();
    const view = renderInBrowser(
      <AuthPortsProvider ports={fx.ports}>
        <SignInScreen />
      </AuthPortsProvider>,
    );
    views.push(view.unmount);
    typeInto(view.get('text-field-email-input') as Field, 'ana@example.com');
    const password = view.get('text-field-password-input') as Field;
    typeInto(password, 'Family-Programs-1');

    pressEnter(password);

    // The sign-in call may follow the key press asynchronously, so the test waits for exactly one
    // call before it looks at the events.
    await eventually(() => fx.useCaseCalls.length === 1);
    expect(fx.events).toContain('AuthenticationLoginNextTap');
  });

  it('in the e-mail field moves on and sends nothing', async () => {
    const fx = authFixture();
    const view = renderInBrowser(
      <AuthPortsProvider ports={fx.ports}>
        <SignInScreen />
      </AuthPortsProvider>,
    );
    views.push(view.unmount);
    pressEnter(view.get('text-field-email-input') as Field);
    // Waiting for the focus to reach the password field also gives a wrongly started sign-in time
    // to show up before the check below.
    await eventually(() => document.activeElement === view.get('text-field-password-input'));
    expect(fx.useCaseCalls).toEqual([]);
  });

  describe('in the bar of a chat or comments', () => {
    // Builds a fresh bloc and send mock per call, so no typed text or recorded call carries over
    // between tests.
    function bar() {
      const onSend = jest.fn();
      const bloc = new InputWidgetBloc();
      const view = renderInBrowser(
        <BottomInputPortsProvider ports={{ pickedMedia: () => new InMemoryPickedMedia() }}>
          <BottomInputWidget bloc={bloc} hintText="Write" onSend={onSend} />
        </BottomInputPortsProvider>,
      );
      views.push(view.unmount);
      const field = view.get('bottom-input-field') as Field;
      return { onSend, field };
    }

    it('sends the text and types no line break', async () => {
      const { onSend, field } = bar();
      typeInto(field, 'Good night');

      // The key must be cancelled here, otherwise the browser would add a line break to the text
      // being sent.
      expect(pressEnter(field)).toBe(false);

      await eventually(() => onSend.mock.calls.length === 1);
      expect(onSend.mock.calls[0]?.[0]).toBe('Good night');
      await eventually(() => field.value === '');
    });

    // In both cases the key keeps its browser meaning, so pressEnter must return true: a new line
    // with Shift, the composed word with an input method.
    it.each<[string, KeyboardEventInit]>([
      ['Shift+Enter breaks the line', { shiftKey: true }],
      ['Enter while an input method composes takes the word', { isComposing: true }],
    ])('%s and sends nothing', async (_what, init) => {
      const { onSend, field } = bar();
      typeInto(field, 'Good');

      expect(pressEnter(field, init)).toBe(true);

      // Lets pending promise work finish first; checking at once could miss a send that starts a
      // moment later.
      await act(async () => undefined);
      expect(onSend).not.toHaveBeenCalled();
    });
  });
});
