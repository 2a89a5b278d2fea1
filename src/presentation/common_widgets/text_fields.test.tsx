/*
 * Checks the form fields through their test ids, with real row models passed in and read back
 * after each action. The models are plain mutable objects, so the cases look at both sides: what
 * the field draws and what it wrote into the item. The date case also mounts `DialogHost`, because
 * the picker is opened through the shared dialog store and would otherwise not be on screen.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { NewAppColors } from '@/constants/resources/new_app_colors';
import { TextFieldStyle } from '@/constants/resources/text_styles';
import { TextFieldItem } from '@/models/list_items/text_field_item';
import { t } from '@/resources/localization/i18n';
import { DialogHost } from '@/router/dialog_host';
import { dialogStore } from '@/router/dialog_store';

import { DateTextFieldItem } from './date_text_field_item';
import {
  DatePickerTextFieldBorderedRoundWidget,
  ERROR_RED,
  TextFieldBorderedRoundWidgetItem,
  TextFieldMultilineWidget,
  boxColors,
} from './text_fields';

/**
 * The box gets its style as an array; flattening gives the values that win.
 */
const box = (key: string) =>
  StyleSheet.flatten(screen.getByTestId(`text-field-${key}-box`).props.style);
/**
 * `getByTestId` throws when the element is absent, so reading an empty string here proves that the
 * error line is still rendered.
 */
const errorText = (key: string) => screen.getByTestId(`text-field-${key}-error`).props.children;

// The store outlives a single render, so a picker left open would show up in the next test. `act`
// lets a mounted host redraw on the change.
afterEach(() => act(() => dialogStore.closeAll()));

describe('box colours', () => {
  // Plain words instead of colours, so that a failed row names the background that was picked.
  const style = new TextFieldStyle({
    backgroundColor: 'filled',
    emptyBackgroundColor: 'empty',
    disabledBackgroundColor: 'off',
  });
  // The rows pin the precedence. An empty field with an error is red rather than empty, and a
  // disabled field with an error keeps its normal border and the disabled background.
  it.each([
    [{ hasError: true, isEmpty: true }, ERROR_RED, NewAppColors.whiteAndBalticSea],
    [{ hasError: false, isEmpty: true }, style.emptyBorderColor, 'empty'],
    [{ hasError: false, isEmpty: false }, style.borderColor, 'filled'],
    [{ hasError: true, isEmpty: false, disabled: true }, style.borderColor, 'off'],
  ])('%j', (situation, borderColor, backgroundColor) => {
    expect(boxColors(style, situation)).toEqual({ borderColor, backgroundColor });
  });
});

describe('TextFieldBorderedRoundWidgetItem', () => {
  it('shows the model error until the first keystroke, which clears it in the model too', () => {
    const item = new TextFieldItem({ key: 'email', title: 'Email', error: 'this_field_required' });
    const onChanged = jest.fn();
    render(<TextFieldBorderedRoundWidgetItem item={item} onChanged={onChanged} />);
    expect(errorText('email')).toBe('* this_field_required');
    expect(box('email').borderColor).toBe(ERROR_RED);

    fireEvent.changeText(screen.getByTestId('text-field-email-input'), 'a');
    // The key comes second, so one handler can serve many fields.
    expect(onChanged).toHaveBeenCalledWith('a', 'email');
    expect(item).toMatchObject({ value: 'a', error: undefined });
    expect(errorText('email')).toBe('');
    expect(box('email').borderColor).not.toBe(ERROR_RED);
  });

  // Changing the item does not redraw anything by itself; the new value and error appear because
  // the field reads the item afresh when it is rendered again.
  it('shows a value the owner put in on its next build, and an error set then', () => {
    const item = new TextFieldItem({ key: 'name' });
    const view = render(<TextFieldBorderedRoundWidgetItem item={item} />);
    item.value = 'Ana';
    item.error = 'too short';
    view.rerender(<TextFieldBorderedRoundWidgetItem item={item} />);
    expect(screen.getByTestId('text-field-name-input').props.value).toBe('Ana');
    expect(errorText('name')).toBe('* too short');
  });

  // The visibility flag is kept in the model, not in the component, so the test finds it on the
  // item after the tap.
  it('obscures a password until the eye is tapped', () => {
    const item = new TextFieldItem({ key: 'password', isPassword: true });
    render(<TextFieldBorderedRoundWidgetItem item={item} />);
    expect(screen.getByTestId('text-field-password-input').props.secureTextEntry).toBe(true);
    fireEvent.press(screen.getByTestId('text-field-password-eye'));
    expect(item.isPasswordVisible).toBe(true);
    expect(screen.getByTestId('text-field-password-input').props.secureTextEntry).toBe(false);
  });

  it.each([
    ['next', 1],
    ['done', 0],
  ] as const)('submit with the %s action calls onNext %i times', (action, calls) => {
    // `onNext` belongs to the `next` action alone; with `done` the submit must leave it uncalled.
    const item = new TextFieldItem({ key: 'k', textInputAction: action });
    const onNext = jest.fn();
    render(<TextFieldBorderedRoundWidgetItem item={item} onNext={onNext} />);
    fireEvent(screen.getByTestId('text-field-k-input'), 'submitEditing');
    expect(onNext).toHaveBeenCalledTimes(calls);
  });

  // The error text would turn an enabled box red. The text colour is read from the flattened
  // style, where the disabled colour comes last and so overrides the normal one.
  it('a disabled field uses the disabled background and grey text whatever its error', () => {
    const style = new TextFieldStyle();
    const item = new TextFieldItem({ key: 'off', isEnabled: false, error: 'bad', value: 'x' });
    render(<TextFieldBorderedRoundWidgetItem item={item} style={style} />);
    expect(box('off').backgroundColor).toBe(style.disabledBackgroundColor);
    const input = screen.getByTestId('text-field-off-input');
    expect(StyleSheet.flatten(input.props.style).color).toBe(style.disabledTextColor);
    expect(input.props.editable).toBe(false);
  });
});

describe('TextFieldMultilineWidget', () => {
  it('shows the error inside without the mark, and a throwing owner callback keeps the field alive', () => {
    const item = new TextFieldItem({ key: 'about', error: 'required', height: 98 });
    // The field has to keep the typed text although its owner throws on the change.
    const onChanged = jest.fn(() => {
      throw new Error('owner failed');
    });
    render(<TextFieldMultilineWidget item={item} onChanged={onChanged} />);
    expect(errorText('about')).toBe('required');
    fireEvent.changeText(screen.getByTestId('text-field-about-input'), 'hi');
    expect(screen.getByTestId('text-field-about-input').props.value).toBe('hi');
    // Here the error element itself disappears, unlike the error line of the single-line field,
    // which stays with an empty text.
    expect(screen.queryByTestId('text-field-about-error')).toBeNull();
  });
});

describe('DatePickerTextFieldBorderedRoundWidget', () => {
  it('shows the label, then "select_date" while flagged, then the picked date as dd.MM.yyyy', () => {
    // No date is set, so the value place shows the title while the flag brings up the error.
    const item = new DateTextFieldItem({ title: 'Birthday', showError: true });
    const onChanged = jest.fn();
    const onTap = jest.fn();
    render(
      <>
        <DatePickerTextFieldBorderedRoundWidget item={item} onChanged={onChanged} onTap={onTap} />
        <DialogHost />
      </>,
    );
    expect(screen.getByTestId('select-field-dob-value').props.children).toBe('Birthday');
    expect(screen.getByTestId('select-field-dob-error').props.children).toBe(
      `* ${t('select_date')}`,
    );

    fireEvent.press(screen.getByTestId('select-field-dob-box'));
    expect(onTap).toHaveBeenCalled();
    // Year items are counted from 1900, so the index of a year is the year minus 1900: 2024 would
    // be item 124.
    const thisYear = new Date().getFullYear();
    // the year wheel ends at this year: nothing after 31 December is offered
    expect(screen.getByTestId(`date-picker-year-item-${thisYear - 1900}`)).toBeTruthy();
    expect(screen.queryByTestId(`date-picker-year-item-${thisYear - 1900 + 1}`)).toBeNull();
    // Item 100 is 1900 + 100 = 2000. Month items start at zero, so 2 is March, and day item 4 is
    // the 5th.
    fireEvent.press(screen.getByTestId('date-picker-year-item-100'));
    fireEvent.press(screen.getByTestId('date-picker-month-item-2'));
    fireEvent.press(screen.getByTestId('date-picker-day-item-4'));
    fireEvent.press(screen.getByTestId('date-picker-done'));

    // `Date` months also start at zero: month 2 here is the same March that is shown as 03 below.
    expect(onChanged).toHaveBeenCalledWith(new Date(2000, 2, 5));
    expect(item).toMatchObject({ showError: false, date: new Date(2000, 2, 5) });
    expect(screen.getByTestId('select-field-dob-value').props.children).toBe('05.03.2000');
    expect(screen.getByTestId('select-field-dob-error').props.children).toBe('');
  });
});
