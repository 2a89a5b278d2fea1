/*
 * Exercises four pieces of choosing UI: the gender buttons, the bottom action sheet, the prompt to
 * confirm a phone and the parent role field with its picker. Those that open dialogs do so through
 * a mounted DialogHost and the shared dialogStore, which is emptied after each test. Timers are
 * faked because some buttons act only after a delay, which the tap helper steps over.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { NewAppColors } from '@/constants/resources/new_app_colors';
import { ChildGenders } from '@/domain/enums/child_genders';
import { ParentRole } from '@/domain/enums/parent_role';
import { t } from '@/resources/localization/i18n';
import { AppRouter } from '@/router/app_router';
import { DialogHost } from '@/router/dialog_host';
import { dialogStore } from '@/router/dialog_store';

import { switchAppearance } from '@test/support/appearance';

import { BOUNCE_ACTION_DELAY_MS } from './bouncing_widget';
import { ActionItem, showCupertinoOptions } from './cupertino_bottom_popup';
import {
  ParentRoleItem,
  ParentRoleSelectWidget,
  parentRoleText,
} from './parent_role_select_widget';
import { AskConfirmPhonePopup, ChildGenderSelectWidget, ChildGendersItem } from './selection_views';

/**
 * A style prop may be a nested array, so it is flattened before one colour is read from it.
 */
const fill = (testID: string) =>
  StyleSheet.flatten(screen.getByTestId(testID).props.style).backgroundColor;
/**
 * For buttons that run their action after the bounce delay. Without moving the clock, the press
 * would have no effect yet.
 */
const tap = (testID: string) => {
  fireEvent.press(screen.getByTestId(testID));
  act(() => jest.advanceTimersByTime(BOUNCE_ACTION_DELAY_MS));
};

beforeEach(() => jest.useFakeTimers());
// Dialogs are closed while the fake timers are still on, so no test leaves an open one to the
// next.
afterEach(() => {
  act(() => dialogStore.closeAll());
  jest.useRealTimers();
});

describe('ChildGenderSelectWidget', () => {
  it('starts with neither chosen, then swaps the looks and reports each tap', () => {
    const item = new ChildGendersItem();
    const onChanged = jest.fn();
    render(<ChildGenderSelectWidget item={item} onChanged={onChanged} />);
    expect([fill('gender-boy'), fill('gender-girl')]).toEqual(['transparent', 'transparent']);
    tap('gender-boy');
    expect(fill('gender-boy')).toBe(NewAppColors.primary);
    tap('gender-girl');
    // Tapping the chosen gender again does not clear it, but it is still reported: three taps make
    // three calls.
    tap('gender-girl');
    expect([fill('gender-boy'), fill('gender-girl')]).toEqual([
      'transparent',
      NewAppColors.primary,
    ]);
    expect(item.gender).toBe(ChildGenders.girl);
    expect(onChanged.mock.calls).toEqual([
      [ChildGenders.boy],
      [ChildGenders.girl],
      [ChildGenders.girl],
    ]);
  });

  it('draws the chosen one white on the accent and the other in a grey that reads in the dark', () => {
    const item = new ChildGendersItem();
    // Set before rendering, so this covers a choice that was already there, without any tap. The
    // appearance is switched first as well, so the first draw is already dark.
    item.gender = ChildGenders.girl;
    switchAppearance('dark');
    render(<ChildGenderSelectWidget item={item} />);
    const colour = (label: string) => StyleSheet.flatten(screen.getByText(label).props.style).color;
    expect([colour(t('baby_girl')), colour(t('baby_boy'))]).toEqual([
      NewAppColors.white,
      NewAppColors.santasGray,
    ]);
  });
});

describe('action sheet', () => {
  it('closes, then runs the row; cancel runs nothing', () => {
    // Collects the number of open dialogs at the time the row runs; 0 means that the sheet had
    // already closed.
    const seen: number[] = [];
    render(<DialogHost />);
    act(() =>
      showCupertinoOptions([
        new ActionItem('Take', () => seen.push(dialogStore.entries.value.length)),
      ]),
    );
    expect(
      StyleSheet.flatten(screen.getByTestId('action-sheet-item-0').props.style).borderRadius,
    ).toBe(14);
    fireEvent.press(screen.getByTestId('action-sheet-item-0'));
    expect(seen).toEqual([0]);
    // The -1 would show up in the list if cancelling ran the row, so an unchanged list proves it
    // did not.
    act(() => showCupertinoOptions([new ActionItem('Take', () => seen.push(-1))]));
    fireEvent.press(screen.getByTestId('action-sheet-cancel'));
    expect(seen).toEqual([0]);
    expect(screen.queryByTestId('action-sheet')).toBeNull();
  });
});

describe('AskConfirmPhonePopup', () => {
  it('"skip" closes without opening anything; the main button opens the phone page', () => {
    // Replaced so that no page opens and the call can be inspected.
    const open = jest.spyOn(AppRouter, 'openPhoneVerificationPage').mockImplementation(() => {});
    render(<DialogHost />);
    act(() => {
      dialogStore.open(() => <AskConfirmPhonePopup />, { barrierDismissible: true });
    });
    tap('onboarding-second-button');
    expect(screen.queryByTestId('ask-confirm-phone-popup')).toBeNull();
    expect(open).not.toHaveBeenCalled();
    // Skipping closed the first popup, so a second one is opened to try the main button.
    act(() => {
      dialogStore.open(() => <AskConfirmPhonePopup />, { barrierDismissible: true });
    });
    tap('onboarding-main-button');
    expect(open).toHaveBeenCalledWith('update_phone', { fromScreen: 'edit' });
    // The shared cleanup closes dialogs and resets timers but does not restore spies, so this test
    // does it itself.
    open.mockRestore();
  });
});

describe('ParentRoleSelectWidget', () => {
  it('shows the label, fills the picked role before Save, and Save without a pick only saves', () => {
    // With no role yet, the field shows the label passed here in place of a value.
    const item = new ParentRoleItem(undefined, 'Role');
    const onChanged = jest.fn();
    const onSave = jest.fn();
    render(
      <>
        <ParentRoleSelectWidget item={item} onChanged={onChanged} onSave={onSave} />
        <DialogHost />
      </>,
    );
    // A function, so that each check reads the field as it is drawn at that moment.
    const value = () => screen.getByTestId('select-field-role-value').props.children;
    expect(value()).toBe('Role');
    fireEvent.press(screen.getByTestId('select-field-role-box'));
    // The pick is written to the item and shown at once, while the picker is still open; Save then
    // reports and closes.
    tap('role-Daddy');
    expect(item.role).toBe(ParentRole.Daddy);
    expect(value()).toBe(parentRoleText(ParentRole.Daddy));
    tap('nav-bar-popup-right');
    expect(onSave).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('role-picker')).toBeNull();

    // The second round saves without picking: onChanged stays at one call from the first round,
    // while onSave goes up to two.
    fireEvent.press(screen.getByTestId('select-field-role-box'));
    tap('nav-bar-popup-right');
    expect(onChanged).toHaveBeenCalledTimes(1);
    expect(onSave).toHaveBeenCalledTimes(2);
  });
});
