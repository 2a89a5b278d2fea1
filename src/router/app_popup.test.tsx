import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { AppPopup, providePopupViews, showSheet } from './app_popup';
import { SheetHost } from './sheet_host';
import { sheetStore } from './sheet_store';

afterEach(() => sheetStore.closeAll());

describe('bottom-sheet popups', () => {
  it.each<[string, boolean, boolean]>([
    ['a dismissible sheet closes by a tap outside', true, false],
    ['a sheet that is not dismissible stays', false, true],
  ])('%s', async (_case, dismissible, staysOpen) => {
    render(<SheetHost />);
    let closed = false;
    await act(async () => {
      void showSheet(() => <Text>content</Text>, { dismissible }).then(() => (closed = true));
    });
    expect(screen.getByText('content')).toBeTruthy();
    await act(async () => {
      fireEvent.press(screen.getByTestId('sheet-barrier'));
    });
    expect(screen.queryByText('content') !== null).toBe(staysOpen);
    expect(closed).toBe(!staysOpen);
  });

  it('a popup whose feature is not built says so and resolves when closed from inside', async () => {
    render(<SheetHost />);
    let closed = false;
    await act(async () => {
      void AppPopup.showTurnOnNotificationsPopup().then(() => (closed = true));
    });
    expect(screen.getByText('Turn on notifications')).toBeTruthy();
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    });
    expect(closed).toBe(true);
    expect(sheetStore.entries.value).toHaveLength(0);
  });

  it('the password sheet shows the view it was given and closes by a tap outside', async () => {
    providePopupViews({ changePassword: () => <Text>password form</Text> });
    render(<SheetHost />);
    let closed = false;
    await act(async () => {
      void AppPopup.showChangeSetPasswordPopup().then(() => (closed = true));
    });
    expect(screen.getByText('password form')).toBeTruthy();
    expect(sheetStore.entries.value.map((entry) => entry.expand)).toEqual([false]);
    await act(async () => {
      fireEvent.press(screen.getByTestId('sheet-barrier'));
    });
    expect(closed).toBe(true);
  });
});
