/*
 * Opens the date picker through the dialog host, presses its items and checks the dates and
 * positions it reports. Today is fixed, so results don't depend on the real date. The dialog store
 * outlives a test, so its dialogs are closed after each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { DialogHost } from '@/router/dialog_host';
import { dialogStore } from '@/router/dialog_store';

import { DatePickerCustom } from './date_picker_custom';

const today = new Date(2026, 11, 26);

function open(initialDateTime?: Date) {
  const onConfirm = jest.fn();
  const onChange = jest.fn();
  render(<DialogHost />);
  act(() =>
    DatePickerCustom.showDatePickerCustom({
      locale: 'en',
      initialDateTime,
      maxDateTime: new Date(2026, 11, 31),
      onConfirm,
      onChange,
      now: () => today,
    }),
  );
  return { onConfirm, onChange };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  act(() => dialogStore.closeAll());
  jest.useRealTimers();
});

describe('DatePickerCustom', () => {
  it('confirms the dialled date and closes; cancel closes without confirming', () => {
    const { onConfirm, onChange } = open(new Date(2024, 0, 31));
    fireEvent.press(screen.getByTestId('date-picker-month-item-1'));
    // Positions are the year less 1900, then month and day counted from zero: 29 February 2024 is
    // [124, 1, 28]. The 31st doesn't exist in February, so the day drops to the last one of a leap
    // year.
    expect(onChange).toHaveBeenLastCalledWith(new Date(2024, 1, 29), [124, 1, 28]);
    expect(screen.queryByTestId('date-picker-day-item-29')).toBeNull();
    fireEvent.press(screen.getByTestId('date-picker-done'));
    expect(onConfirm).toHaveBeenCalledWith(new Date(2024, 1, 29), [124, 1, 28]);
    expect(screen.queryByTestId('date-picker')).toBeNull();

    const second = open();
    fireEvent.press(screen.getByTestId('date-picker-cancel'));
    expect(second.onConfirm).not.toHaveBeenCalled();
    expect(screen.queryByTestId('date-picker')).toBeNull();
  });

  it('rolls a day after today back to the year before and reports it', () => {
    const { onChange } = open(new Date(2026, 11, 20));
    fireEvent.press(screen.getByTestId('date-picker-day-item-27'));
    // The 28th is past today but within the maximum of the 31st, so it is reported first as
    // dialled; the year changes only once the timers have run.
    expect(onChange).toHaveBeenLastCalledWith(new Date(2026, 11, 28), [126, 11, 27]);
    act(() => jest.advanceTimersByTime(1200));
    expect(onChange).toHaveBeenLastCalledWith(new Date(2025, 11, 28), [125, 11, 27]);
  });
});
