/*
 * Draws `BasePage` in a browser DOM to show that its closing of the keyboard on a click leaves a
 * clicked field alone. `mousePress` and `typeKeys` play the user: the first moves the focus, the
 * second types into whatever element then has it, so a press has to come before the typing.
 * `onPage` puts a plain text beside the field, which gives the tests a spot to click that belongs
 * to no control.
 */
import { act, type ReactElement } from 'react';
import { Text, View } from 'react-native';

import { TextFieldItem } from '@/models/list_items/text_field_item';
import {
  PhoneNumberTextField,
  PhoneNumberTextFieldItem,
} from '@/presentation/common_widgets/phone_number_text_field';
import {
  TextFieldBorderedRoundWidgetItem,
  TextFieldMultilineWidget,
} from '@/presentation/common_widgets/text_fields';

import { renderInBrowser } from '@test/support/browser_render';

import { BasePage } from './base_page';

/**
 * A mouse press as Chromium makes it: the button goes down, the browser
 * focuses the element under it when it takes the focus, the button comes up.
 */
function mousePress(element: HTMLElement): void {
  act(() => {
    const at = element.getBoundingClientRect();
    // Press and release share one point, so the page cannot take the press for a drag. The events
    // bubble so that handlers above the element hear them too.
    const init = { bubbles: true, cancelable: true, button: 0, clientX: at.x, clientY: at.y };
    element.dispatchEvent(new MouseEvent('mousedown', init));
    // Scripted mouse events do not move the focus, so it is set here, between the button going
    // down and coming up. An element with a tab index of -1 that is no input gets none.
    if (element.tabIndex >= 0 || element instanceof HTMLInputElement) element.focus();
    element.dispatchEvent(new MouseEvent('mouseup', init));
    element.dispatchEvent(new MouseEvent('click', init));
  });
}

/** Keystrokes into the focused field, one input event each, as the keyboard sends them. */
function typeKeys(text: string): void {
  for (const character of text) {
    // Each character has its own `act`, so the next one is added to the value as redrawn, mask
    // included.
    act(() => {
      const field = document.activeElement as HTMLInputElement | HTMLTextAreaElement | null;
      // With no field focused the key is dropped without an error; the value check in the test is
      // what then fails.
      if (!field || !('value' in field)) return;
      // React tracks an input's value through a setter on the element itself. The prototype's
      // setter goes round it; with a plain assignment React would see no change and ignore the
      // input event.
      const setter = Object.getOwnPropertyDescriptor(Object.getPrototypeOf(field), 'value')?.set;
      setter?.call(field, field.value + character);
      field.dispatchEvent(new Event('input', { bubbles: true }));
    });
  }
}

const onPage = (field: ReactElement) => (
  <BasePage
    builder={() => (
      <>
        <Text testID="empty-page">page body</Text>
        {field}
      </>
    )}
  />
);

const inputOf = (host: HTMLElement, testID: string) =>
  host.querySelector<HTMLInputElement>(`[data-testid="${testID}"]`) as HTMLInputElement;

describe('a page in the browser', () => {
  afterEach(() => jest.useRealTimers());

  it.each([
    [
      'an e-mail field',
      () => <TextFieldBorderedRoundWidgetItem item={new TextFieldItem({ key: 'email' })} />,
      'text-field-email-input',
      'ana@example.com',
      'ana@example.com',
    ],
    [
      'a message box',
      () => (
        <TextFieldMultilineWidget
          item={new TextFieldItem({ key: 'message' })}
          onChanged={() => undefined}
        />
      ),
      'text-field-message-input',
      'Hello',
      'Hello',
    ],
    [
      'a phone field',
      () => <PhoneNumberTextField item={new PhoneNumberTextFieldItem({ code: '+40' })} />,
      'phone-field-input',
      '712',
      // through the field's mask
      '71 2',
    ],
  ])(
    'keeps the focus and the typed text of %s clicked with the mouse',
    async (_case, field, input, typed, shown) => {
      const page = renderInBrowser(onPage(field()));
      // the phone field reads its country on the next turn
      await act(async () => {});
      mousePress(inputOf(page.host, input));
      expect(document.activeElement).toBe(inputOf(page.host, input));
      typeKeys(typed);
      // The field is looked up afresh, so one that was mounted anew while typing would not be the
      // focused element and would fail here.
      expect(document.activeElement).toBe(inputOf(page.host, input));
      expect(inputOf(page.host, input).value).toBe(shown);
      page.unmount();
    },
  );

  it('closes the keyboard on a click on the empty page, and keeps it on a click on the field', () => {
    const page = renderInBrowser(
      onPage(<TextFieldBorderedRoundWidgetItem item={new TextFieldItem({ key: 'email' })} />),
    );
    const field = inputOf(page.host, 'text-field-email-input');
    mousePress(field);
    // This press starts with the field already focused, so a page that took the click for its own
    // would close the keyboard now.
    mousePress(field);
    expect(document.activeElement).toBe(field);
    // The text cannot take the focus in `mousePress`, so the field can lose it only through the
    // page.
    mousePress(page.get('empty-page'));
    expect(document.activeElement).not.toBe(field);
    page.unmount();
  });

  it('closes the keyboard on a click on an element out of the tab order', () => {
    const page = renderInBrowser(
      onPage(
        <>
          <TextFieldBorderedRoundWidgetItem item={new TextFieldItem({ key: 'email' })} />
          <View testID="out-of-tab-order" tabIndex={-1}>
            <Text>picture</Text>
          </View>
        </>,
      ),
    );
    const field = inputOf(page.host, 'text-field-email-input');
    mousePress(field);
    // Having a tab index is not enough to count as a control: at -1 the click closes the keyboard
    // like one on the empty page.
    mousePress(page.get('out-of-tab-order'));
    expect(document.activeElement).not.toBe(field);
    page.unmount();
  });
});
