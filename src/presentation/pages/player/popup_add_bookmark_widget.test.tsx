/*
 * Drives the bookmark title dialog as the app shows it: AppDialog opens it, DialogHost renders it,
 * and the cases press its buttons by test id. Whether it closed is read from AppDialog, and what
 * it saved from the onSave mock.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { episode } from '@/domain/modules/parenting/test_support/entity_builders';
import { AppDialog } from '@/router/app_dialog';
import { DialogHost } from '@/router/dialog_host';
import { dialogStore } from '@/router/dialog_store';

/**
 * The host is rendered first, and opening runs inside act so the dialog is on screen when the
 * helper returns.
 */
function openDialog(title = 'Bedtime songs') {
  const onSave = jest.fn();
  render(<DialogHost />);
  act(() => AppDialog.openAddBookmarkDialog(episode({ title }), onSave));
  return onSave;
}

const isOpen = () => AppDialog.isOpen('PopupAddBookmarkWidget');

beforeEach(() => jest.useFakeTimers());
// Dialogs are closed while the fake timers are still installed, so a timer started by closing does
// not land on the real clock.
afterEach(() => {
  act(() => dialogStore.closeAll());
  jest.useRealTimers();
});

describe('the bookmark title dialog', () => {
  it('opens with the episode title and saves the edited one after closing', () => {
    const onSave = openDialog();
    const field = screen.getByTestId('add-bookmark-title');
    expect(field.props.value).toBe('Bedtime songs');
    fireEvent.changeText(field, 'For the car');
    fireEvent.press(screen.getByTestId('add-bookmark-save'));
    expect(onSave).toHaveBeenCalledWith('For the car');
    expect(isOpen()).toBe(false);
  });

  it('does nothing on Save once cleared, but saves a title of spaces', () => {
    const onSave = openDialog();
    fireEvent.press(screen.getByTestId('add-bookmark-clear'));
    expect(screen.getByTestId('add-bookmark-title').props.value).toBe('');
    fireEvent.press(screen.getByTestId('add-bookmark-save'));
    expect(onSave).not.toHaveBeenCalled();
    expect(isOpen()).toBe(true);

    // The refused save left the same dialog open, so this types into it again; two spaces are not
    // an empty string and pass.
    fireEvent.changeText(screen.getByTestId('add-bookmark-title'), '  ');
    fireEvent.press(screen.getByTestId('add-bookmark-save'));
    expect(onSave).toHaveBeenCalledWith('  ');
  });

  it('stays open on a tap outside, and Cancel closes it without saving', () => {
    const onSave = openDialog();
    fireEvent.press(screen.getByTestId('dialog-barrier'));
    expect(isOpen()).toBe(true);
    fireEvent.press(screen.getByTestId('add-bookmark-cancel'));
    expect(isOpen()).toBe(false);
    expect(onSave).not.toHaveBeenCalled();
  });
});
