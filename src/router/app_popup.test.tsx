/*
 * Mounts the sheet host, opens popups through AppPopup, showSheet or the sheet store itself, and
 * then drags, taps or presses them as a user would. Outcomes are read in two places: the number of
 * entries in the store, and whether the promise of the opened popup has resolved. The store, the
 * provided popup views and the Registry are shared by all tests here, so each test depends on the
 * clean-up of the one before.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { ObservableValue } from '@/base/observable_value';
import { Registry } from '@/di/registry';
import { SmallUserEntity } from '@/domain/modules/users/entities/small_user_entity';
import { useDialogRoute } from '@/presentation/base/dialog_route';
import {
  languageWheelIndex,
  PopUpLanguagesWidget,
} from '@/presentation/common_widgets/popup_languages';
import { SelectUsersPopup } from '@/presentation/common_widgets/select_users_popup';
import { FamilyUsersSource, type FamilyMemberRow } from '@/presentation/containers/user_containers';

import { CLOSE_DRAG } from '@test/setup/bottom_sheet_double';

import { AppPopup, HALF_BLACK, providePopupViews, showSheet } from './app_popup';
import { SheetHost } from './sheet_host';
import { sheetStore } from './sheet_store';

// Several cases end with their sheet still open; left in the shared store, it would be counted by
// the next test. Closing updates a mounted host, hence `act`.
afterEach(() => act(() => sheetStore.closeAll()));

/** A released pan of a part of the top sheet, `down` points downwards. */
function dragDown(part: 'content' | 'handle', down: number) {
  // The handler gets a whole gesture in order: begun, active at half the distance, released at the
  // full one. With `down` 100 the translations are 0, 50 and 100.
  act(() => {
    fireGestureHandler(getByGestureTestId(`bottom-sheet-${part}-pan`), [
      { state: State.BEGAN, translationY: 0 },
      { state: State.ACTIVE, translationY: down / 2 },
      { state: State.END, translationY: down },
    ]);
  });
}

/**
 * Opens a popup on a newly mounted host. The popup's promise is not awaited, since it resolves
 * only when the sheet closes and the test would hang here. An object is returned rather than a
 * boolean, so that the test sees `closed` change later.
 */
async function open(show: () => Promise<void>) {
  render(<SheetHost />);
  const seen = { closed: false };
  await act(async () => {
    void show().then(() => (seen.closed = true));
  });
  return seen;
}

const openSheets = () => sheetStore.entries.value.length;

// Only these three views are given at load. Top fans, attendees, the web quiz and the media picker
// have none, so their methods show the not-available sheet, but with the same look, and the drag
// setting under test still applies. The media type passed below is therefore not read by any view.
providePopupViews({
  addReview: (programId) => <Text>review of {programId}</Text>,
  changePassword: () => <Text>password form</Text>,
  languages: (languages, currentCode, onPicked) => (
    <PopUpLanguagesWidget
      initialIndex={languageWheelIndex(languages, currentCode)}
      languages={languages}
      onLanguageSelected={onPicked}
    />
  ),
});

describe('dragging a sheet down', () => {
  // Each row holds the case name, the popup to open, the part that is dragged and whether the
  // sheet should close. The language wheel appears twice because its drag setting is 'handle': the
  // same distance closes it by the handle and not by the content.
  it.each<[string, () => Promise<void>, 'content' | 'handle', boolean]>([
    ['the add-review sheet closes', () => AppPopup.showAddReviewPopup(7), 'content', true],
    ['the password sheet closes', () => AppPopup.showChangeSetPasswordPopup(), 'content', true],
    ['the top-fans sheet stays', () => AppPopup.showTopFansPopup(1, null), 'content', false],
    ['the attendees sheet stays', () => AppPopup.showAttendeePopup(3), 'content', false],
    [
      'the webinar registration sheet stays',
      () => AppPopup.showWebQuizPopup('https://quiz.example.com/webinars/1'),
      'content',
      false,
    ],
    [
      'the full-height media picker stays',
      () => AppPopup.showMediaPickerPopup(1, 1, 'image' as never, () => {}, false),
      'content',
      false,
    ],
    [
      'the language wheel closes by its handle',
      () => AppPopup.showPopupLanguagesPopup(() => {}, []),
      'handle',
      true,
    ],
    [
      'the language wheel stays when its content is dragged (the wheel turns)',
      () => AppPopup.showPopupLanguagesPopup(() => {}, []),
      'content',
      false,
    ],
  ])('%s', async (_case, show, part, closes) => {
    const seen = await open(show);
    expect(openSheets()).toBe(1);
    // The drag goes 40 past the closing distance in each row, so a sheet that stays does so
    // because of its drag setting and not because the pan was too short.
    dragDown(part, CLOSE_DRAG + 40);
    // Lets pending promise callbacks run, so that `seen.closed` is up to date before it is read.
    await act(async () => {});
    expect(openSheets()).toBe(closes ? 0 : 1);
    expect(seen.closed).toBe(closes);
  });

  it('a short drag lets a draggable sheet spring back', async () => {
    const seen = await open(() => AppPopup.showAddReviewPopup(7));
    dragDown('content', CLOSE_DRAG / 2);
    await act(async () => {});
    expect(screen.getByText('review of 7')).toBeTruthy();
    expect(seen.closed).toBe(false);
  });

  it('a sheet without dragging draws no handle to drag', async () => {
    await open(() => AppPopup.showTopFansPopup(null, 2));
    // The top-fans popup asks for `drag: 'none'`. The query form is used because it answers null
    // for a missing element, where the get form would throw.
    expect(screen.queryByTestId('bottom-sheet-handle')).toBeNull();
  });
});

describe('closing a sheet otherwise', () => {
  it.each<[string, boolean, boolean]>([
    ['a dismissible sheet closes by a tap outside', true, false],
    ['a sheet that is not dismissible stays', false, true],
  ])('%s', async (_case, dismissible, staysOpen) => {
    // Only `dismissible` differs between the rows; the other settings come from the defaults of
    // showSheet.
    const seen = await open(() => showSheet(() => <Text>content</Text>, { dismissible }));
    expect(screen.getByText('content')).toBeTruthy();
    await act(async () => {
      fireEvent.press(screen.getByTestId('sheet-barrier'));
    });
    expect(screen.queryByText('content') !== null).toBe(staysOpen);
    expect(seen.closed).toBe(!staysOpen);
  });

  it('a view inside closes its own sheet through the dialog route, once', async () => {
    let closedCalls = 0;
    // A component of its own, because the hook has to run inside the tree of the sheet it is to
    // close.
    function Inside() {
      const route = useDialogRoute();
      return (
        <Pressable accessibilityRole="button" onPress={() => route.close()}>
          <Text>done</Text>
        </Pressable>
      );
    }
    // Goes to the store directly, since showSheet keeps `onClosed` to itself and this test has to
    // count its calls. The store applies no defaults from showSheet, so the whole look is spelled
    // out.
    await open(
      () =>
        new Promise<void>((resolve) =>
          sheetStore.open(() => <Inside />, {
            dismissible: true,
            drag: 'sheet',
            barrierColor: 'black',
            backgroundColor: 'white',
            expand: false,
            radius: 12,
            onClosed: () => {
              closedCalls += 1;
              resolve();
            },
          }),
        ),
    );
    await act(async () => {
      fireEvent.press(screen.getByText('done'));
    });
    // Tries a second close. With the entry already gone the optional call does nothing; were it
    // still listed, closing it again must not raise the count above 1.
    act(() => sheetStore.entries.value[0]?.close());
    expect(openSheets()).toBe(0);
    expect(closedCalls).toBe(1);
  });

  it('a popup whose feature is not built says so and resolves when closed from inside', async () => {
    // No view for rating a webinar is provided, so the method falls back to the not-available
    // sheet, whose back button is wired to the sheet's own `close`.
    const seen = await open(() =>
      AppPopup.showRateWebinarSheet('https://cdn.example.com/sleep.png', 'Sleep'),
    );
    expect(screen.getByText('Rate the webinar')).toBeTruthy();
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    });
    expect(seen.closed).toBe(true);
    expect(openSheets()).toBe(0);
  });

  it('the newest of two sheets is on top and closes first', async () => {
    render(<SheetHost />);
    await act(async () => {
      // Neither promise is awaited: each resolves only once its sheet is closed, and both sheets
      // must be open together.
      void showSheet(() => <Text>first</Text>);
      void showSheet(() => <Text>second</Text>);
    });
    act(() => void sheetStore.closeTop());
    expect(screen.getByText('first')).toBeTruthy();
    expect(screen.queryByText('second')).toBeNull();
  });
});

describe('the users popup', () => {
  beforeAll(() => {
    // Adds to the views given at load instead of replacing them, because provided views are merged
    // into one object.
    providePopupViews({
      selectUsers: (buttonText, onUsersSelected) => (
        <SelectUsersPopup buttonText={buttonText} onUsersSelected={onUsersSelected} />
      ),
    });
  });

  it('lists the family source and hands over the picked users on send', async () => {
    const ana = new SmallUserEntity({ id: 5, firstName: 'Ana', lastName: 'Pop', chatId: 'chat-5' });
    // Stands in for the family controller with one member and two empty lists; the member's id 5
    // is what makes the row 'select-user-5' below.
    const family = {
      familyMembersList: new ObservableValue<readonly FamilyMemberRow[]>([{ user: ana }]),
      frequentlyContactedUsersList: new ObservableValue<readonly SmallUserEntity[]>([]),
      searchedUsersList: new ObservableValue<readonly SmallUserEntity[]>([]),
      searchUsers: () => {},
      getFamilyMembers: jest.fn(),
      getFrequentlyContactedUsers: jest.fn(),
    };
    // A plain object has no class to be found by, so the key is given explicitly. It has to be
    // registered before the popup opens and asks for its members.
    Registry.put(family as FamilyUsersSource, { type: FamilyUsersSource });
    const picked: unknown[] = [];
    try {
      // `push` with two arguments adds two entries per call, so one send leaves the user list and
      // then the message in `picked`.
      await open(() =>
        AppPopup.openUsersPopup((users, message) => picked.push(users, message), 'Send'),
      );
      expect(sheetStore.entries.value[0]).toMatchObject({ barrierColor: HALF_BLACK, drag: 'none' }); // prettier-ignore
      expect(family.getFamilyMembers).toHaveBeenCalled();
      await act(async () => fireEvent.press(screen.getByTestId('select-user-5')));
      // Switched on only now, so opening the sheet and picking the user ran on real timers; the
      // delay started by the send button can then be run by hand instead of waited for.
      jest.useFakeTimers();
      await act(async () => {
        fireEvent.press(screen.getByTestId('select-users-send'));
        // the button bounces before it acts
        jest.runOnlyPendingTimers();
      });
      // Exactly two entries prove a single call; the second is undefined because no message was
      // typed.
      expect(picked).toEqual([[expect.objectContaining({ id: 5, chatId: 'chat-5' })], undefined]);
    } finally {
      // Both are undone even when an expectation fails, otherwise fake timers and the fake family
      // source would carry over into whatever runs next.
      jest.useRealTimers();
      Registry.delete(FamilyUsersSource);
    }
  });
});
