/*
 * These tests check the language popup's whole path: the real dialog host shows it, a row is
 * picked, and the choice is reported or dropped. The popup is opened through the shared dialog
 * store rather than rendered directly, because closing it goes through its dialog route. Fake
 * timers stand in for the delay of the bouncing button.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { LangUtils } from '@/resources/localization/application';
import { DialogHost } from '@/router/dialog_host';
import { dialogStore } from '@/router/dialog_store';

import { BOUNCE_ACTION_DELAY_MS } from './bouncing_widget';
import { NavBarPopups, PopUpLanguagesWidget, languageWheelIndex } from './popup_languages';

const languages = LangUtils.appLanguages;

/**
 * The host is rendered first, and the store is changed inside act so that the popup is on screen
 * when this returns. The returned mock receives the reported row index.
 */
function open(initialIndex: number) {
  const onLanguageSelected = jest.fn();
  render(<DialogHost />);
  act(() => {
    dialogStore.open(
      () => (
        <PopUpLanguagesWidget
          initialIndex={initialIndex}
          languages={languages}
          onLanguageSelected={onLanguageSelected}
        />
      ),
      { barrierDismissible: true },
    );
  });
  return onLanguageSelected;
}

/**
 * The press alone runs nothing yet; the action follows once the bounce delay has been advanced.
 */
const confirm = () => {
  fireEvent.press(screen.getByTestId('nav-bar-popup-right'));
  act(() => jest.advanceTimersByTime(BOUNCE_ACTION_DELAY_MS));
};

beforeEach(() => jest.useFakeTimers());
// The store outlives a single test, so open dialogs are closed here, while the fake timers are
// still installed.
afterEach(() => {
  act(() => dialogStore.closeAll());
  jest.useRealTimers();
});

describe('language popup', () => {
  // The code "xx" is not listed, so findIndex gives -1 and the wheel falls back to row 0.
  it.each([
    ['ro', 4],
    ['en-us', 0],
    ['xx', 0],
  ])('the wheel for %j starts on row %i', (code, index) => {
    expect(languageWheelIndex(languages, code)).toBe(index);
  });

  it('confirming at once reports the current row, then closes', () => {
    const selected = open(4);
    expect(screen.getAllByText(/English|Deutsch|Polish|Romanian|Russian/)).toHaveLength(6);
    confirm();
    expect(selected).toHaveBeenCalledWith(4);
    expect(screen.queryByTestId('languages-popup')).toBeNull();
  });

  it('a picked row is reported; the back button reports nothing', () => {
    const selected = open(0);
    fireEvent.press(screen.getByTestId('languages-wheel-item-2'));
    confirm();
    expect(selected).toHaveBeenCalledWith(2);

    // Row 3 changes only the popup's own state, so leaving by the back button drops it.
    const second = open(0);
    fireEvent.press(screen.getByTestId('languages-wheel-item-3'));
    fireEvent.press(screen.getByTestId('nav-bar-popup-back'));
    expect(second).not.toHaveBeenCalled();
    expect(screen.queryByTestId('languages-popup')).toBeNull();
  });

  it('a bar without a right text has no right action', () => {
    render(<NavBarPopups title="Pick" />);
    expect(screen.getByText('Pick')).toBeTruthy();
    expect(screen.queryByTestId('nav-bar-popup-right')).toBeNull();
    expect(screen.UNSAFE_getAllByType(Text)).toHaveLength(1);
  });
});
