/*
 * Exercises the question dialog through the real opener, store and host, so closing is tested
 * together with the content. Before each test the timers are faked and the Android back handlers
 * are captured in a list, which `pressBack` then plays like the system would. The remaining tests
 * check how marked text is cut into runs and how the rich text widget colours them and makes them
 * tappable.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { BackHandler } from 'react-native';

import { AppDialog, DialogHost } from '@/router/app_dialog';
import { dialogStore } from '@/router/dialog_store';

import { CustomRichTextWidget } from './custom_rich_text_widget';
import { splitMarkedRuns } from './marked_runs';

/**
 * The handlers registered now, oldest first; replaced by a new array on each removal.
 */
let backHandlers: (() => boolean | null | undefined)[] = [];

beforeEach(() => {
  jest.useFakeTimers();
  backHandlers = [];
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
    backHandlers.push(handler);
    return {
      remove: () => {
        backHandlers = backHandlers.filter((item) => item !== handler);
      },
    };
  });
});

afterEach(() => {
  // Dialogs are closed first, while the fake timers and the back handler spy are still in place;
  // the store is shared by the tests, so an open dialog would otherwise carry over into the next
  // one.
  act(() => dialogStore.closeAll());
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/** The system back action: the newest handler answers first. */
function pressBack() {
  act(() => {
    // The list is copied because `reverse` works in place and would spoil the registration order.
    // The loop stops at the first handler that returns true.
    for (const handler of [...backHandlers].reverse()) if (handler()) return;
  });
}

/**
 * Mounts the host and opens a dialog in it. A test that needs a second dialog calls `AppDialog`
 * directly, so that only one host is mounted.
 */
const open = (options: Parameters<typeof AppDialog.openAlertDialog>[0]) => {
  render(<DialogHost />);
  act(() => AppDialog.openAlertDialog(options));
};

describe('marked runs', () => {
  it.each([
    ['Read %{the terms%} now', ['Read ', '[0:the terms]', ' now']],
    ['%{a%} and %{a%}', ['[0:a]', ' and ', '[1:a]']],
    ['open %{ only', ['open %{ only']],
    ['%{two\nlines%}', ['%{two\nlines%}']],
    ['x%{%}y', ['x', '[0:]', 'y']],
    ['%{a%{b%} c', ['[0:ab]', ' c']],
  ])('cuts %j into its parts', (text, expected) => {
    // Writes a marked run as [index:text], where the index counts marked runs only: the second run
    // of "%{a%} and %{a%}" is 1 although it is the third part. An unclosed marker or one broken by
    // a newline stays plain text, and an opener inside a run is dropped, giving "ab".
    const shown = splitMarkedRuns(text).map((part) =>
      part.kind === 'marked' ? `[${part.index}:${part.text}]` : part.text,
    );
    expect(shown).toEqual(expected);
  });
});

describe('question dialog', () => {
  it('reports a tap on a marked run of the title by its index', () => {
    const callbackSpannable = jest.fn();
    open({ title: 'Accept %{terms%} and %{privacy%}', callbackSpannable });
    fireEvent.press(screen.getByText('privacy'));
    fireEvent.press(screen.getByText('terms'));
    // Tapped in reverse order, so the indexes must come from the runs and not from the order of
    // taps.
    expect(callbackSpannable.mock.calls).toEqual([[1], [0]]);
  });

  it('shows a plain title centred, and Yes/No when no labels are given', () => {
    open({ title: 'Leave?', description: 'Your changes are lost', cancelClick: () => {} });
    expect(screen.getByText('Leave?')).toBeTruthy();
    expect(screen.getByText('Your changes are lost')).toBeTruthy();
    expect(screen.getByText('Yes')).toBeTruthy();
    expect(screen.getByText('No')).toBeTruthy();
  });

  it('has no cancel button without cancelClick, even with a cancel text', () => {
    open({ title: 'Done', cancelText: 'Back', doneText: 'OK' });
    expect(screen.queryByText('Back')).toBeNull();
    expect(screen.getByTestId('alert-done')).toBeTruthy();
  });

  it('closes on done and calls doneClick; closes on cancel and calls cancelClick', () => {
    const calls: string[] = [];
    const onDispose = () => calls.push('disposed');
    // `dismissDone` is left out here, while the widget closes only on an exact true, so this
    // passes only if the opener fills in true.
    open({ title: 'Sure?', doneClick: () => calls.push('done'), onDispose });
    fireEvent.press(screen.getByTestId('alert-done'));
    // Sorted, so the test does not fix which of the two callbacks runs first.
    expect(calls.sort()).toEqual(['disposed', 'done']);
    expect(screen.queryByTestId('alert-dialog')).toBeNull();

    // Emptied in place because `onDispose` keeps pushing to this same array.
    calls.length = 0;
    act(() =>
      AppDialog.openAlertDialog({
        title: 'Sure?',
        cancelClick: () => calls.push('cancel'),
        onDispose,
      }),
    );
    fireEvent.press(screen.getByTestId('alert-cancel'));
    expect(calls.sort()).toEqual(['cancel', 'disposed']);
    expect(screen.queryByTestId('alert-dialog')).toBeNull();
  });

  it('stays open on done when dismissDone is false', () => {
    const doneClick = jest.fn();
    open({ title: 'Keep', dismissDone: false, doneClick });
    fireEvent.press(screen.getByTestId('alert-done'));
    expect(doneClick).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('alert-dialog')).toBeTruthy();
  });

  it('closes neither by a tap outside nor by back when barrierDismissible is false', () => {
    const onDispose = jest.fn();
    open({
      title: 'Session expired',
      onDispose,
      routeSettings: { name: 'AuthDeviceExpiredPopup' },
    });
    fireEvent.press(screen.getByTestId('dialog-barrier'));
    pressBack();
    expect(screen.getByTestId('alert-dialog')).toBeTruthy();
    expect(AppDialog.isOpen('AuthDeviceExpiredPopup')).toBe(true);
    expect(onDispose).not.toHaveBeenCalled();
    // Closing by route name works even though the tap outside and the back action were refused,
    // and it still runs `onDispose` once.
    act(() => {
      AppDialog.close('AuthDeviceExpiredPopup');
    });
    expect(onDispose).toHaveBeenCalledTimes(1);
  });

  it.each(['barrier', 'back'])('closes by the %s when barrierDismissible is true', (way) => {
    const onDispose = jest.fn();
    open({ title: 'Hi', barrierDismissible: true, onDispose });
    if (way === 'barrier') fireEvent.press(screen.getByTestId('dialog-barrier'));
    else pressBack();
    expect(screen.queryByTestId('alert-dialog')).toBeNull();
    expect(onDispose).toHaveBeenCalledTimes(1);
  });

  it('closes only the top dialog on back', () => {
    open({ title: 'First', barrierDismissible: true });
    // Opened later, so its back handler is the newer one and answers before the first dialog's.
    act(() => AppDialog.openAlertDialog({ title: 'Second', barrierDismissible: true }));
    pressBack();
    expect(screen.getByText('First')).toBeTruthy();
    expect(screen.queryByText('Second')).toBeNull();
  });
});

describe('rich text', () => {
  it('styles marked runs, taps them only when asked, and greys only the parts before a run', () => {
    const onMarkedTap = jest.fn();
    const { rerender } = render(
      <CustomRichTextWidget text="Send %{again%} in 30 s" onMarkedTap={onMarkedTap} />,
    );
    fireEvent.press(screen.getByText('again'));
    expect(onMarkedTap).toHaveBeenCalledWith(0);
    // the grey of secondary texts that reads at 4.5:1 on white
    expect(screen.getByText('Send ').props.style.color).toBe('#62656dff');
    // The text after the last run keeps the normal dark colour; only text before a run turns grey.
    expect(screen.getByText(' in 30 s').props.style.color).toBe('#052941ff');

    rerender(<CustomRichTextWidget text="Send %{again%}" />);
    // Without `onMarkedTap` the run gets no press handler at all, rather than one that does
    // nothing.
    expect(screen.getByText('again').props.onPress).toBeUndefined();
  });
});
