/*
 * Drives the people picker through a rendered `DialogHost` and checks what is on screen and what
 * the caller is handed. `open` puts a fake family source in the registry and opens the popup; the
 * popup asks that source for people and searches, and the fake fills its observable lists at once,
 * or when `settle` lets the held answers go. The timers are fake, and the search field's pause
 * runs on them, so a typed text has no effect until a test moves time on.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { ObservableValue } from '@/base/observable_value';
import { Registry } from '@/di/registry';
import type { RefreshSettled } from '@/domain/core/usecase/offline_first_stream';
import { SmallUserEntity } from '@/domain/modules/users/entities/small_user_entity';
import { FamilyUsersSource, type FamilyMemberRow } from '@/presentation/containers/user_containers';
import { t } from '@/resources/localization/i18n';
import { DialogHost } from '@/router/dialog_host';
import { dialogStore } from '@/router/dialog_store';

import { BOUNCE_ACTION_DELAY_MS } from './bouncing_widget';
import { SEARCH_PAUSE_MS } from './search_widget';
import { SelectUsersPopup } from './select_users_popup';

const user = (id: number, firstName: string) =>
  new SmallUserEntity({ id, firstName, lastName: 'X', chatId: `c${id}` });

/**
 * The family controller's lists, answered at once (`answers`: 'ok', or
 * 'failed' to fail each request with nothing shown, as a server down does),
 * or held until `settle` with `hold`.
 */
class FakeFamily extends FamilyUsersSource {
  readonly familyMembersList = new ObservableValue<readonly FamilyMemberRow[]>([]);
  readonly frequentlyContactedUsersList = new ObservableValue<readonly SmallUserEntity[]>([]);
  readonly searchedUsersList = new ObservableValue<readonly SmallUserEntity[]>([]);
  readonly searches: string[] = [];
  answers: 'ok' | 'failed' = 'ok';
  hold = false;
  members: SmallUserEntity[] = [user(1, 'Ana')];
  /**
   * An empty text finds nobody and any other finds id 7; the family holds id 1, so a row's test id
   * tells which list it came from.
   */
  found: (text: string) => SmallUserEntity[] = (text) => (text ? [user(7, 'Bob')] : []);
  private held: (() => void)[] = [];

  private answer(settled: RefreshSettled | undefined, show: () => void) {
    const go = () => {
      // Read when the answer goes out, not when it was asked for: a test can hold a search, set
      // `answers` to 'failed' and then settle it as a failure.
      if (this.answers === 'failed') {
        settled?.('failed');
        return;
      }
      // The outcome is reported before the list changes, so the popup has to cope with an answered
      // load whose rows follow just after.
      settled?.('answered');
      show();
    };
    if (this.hold) this.held.push(go);
    else go();
  }

  settle() {
    // `splice(0)` empties the queue before the answers run, so a request held while they run waits
    // for the next `settle`.
    act(() => this.held.splice(0).forEach((go) => go()));
  }

  searchUsers(text: string, settled?: RefreshSettled) {
    this.searches.push(text);
    // The found people go at once, even while the answer is held or when it fails; rows of an
    // earlier text can't linger in the source.
    this.searchedUsersList.value = [];
    this.answer(settled, () => (this.searchedUsersList.value = this.found(text)));
  }
  getFamilyMembers(_events?: unknown, settled?: RefreshSettled) {
    this.answer(
      settled,
      () => (this.familyMembersList.value = this.members.map((u) => ({ user: u }))),
    );
  }
  getFrequentlyContactedUsers(_events?: unknown, settled?: RefreshSettled) {
    // Answers without touching its list, which stays empty; it still has to settle, since the
    // popup waits for both requests before it ends the load.
    this.answer(settled, () => undefined);
  }
}

function open(family = new FakeFamily()) {
  // Registered before the render, because the popup looks the source up in its first effect. A
  // test that needs other first answers sets them on the fake before it calls `open`.
  Registry.put(family as FamilyUsersSource, { type: FamilyUsersSource });
  // Returns how many dialogs are open at the moment of the call, so a test can tell whether the
  // popup had closed by then.
  const onUsersSelected = jest.fn(() => dialogStore.entries.value.length);
  render(<DialogHost />);
  act(() => {
    dialogStore.open(
      () => <SelectUsersPopup buttonText="send" onUsersSelected={onUsersSelected} />,
      {
        barrierDismissible: true,
      },
    );
  });
  return { family, onUsersSelected };
}

const search = (text: string) => {
  fireEvent.changeText(screen.getByTestId('search-field'), text);
  // Moves on by exactly the field's pause. Only an empty text or one of two or more characters
  // gets through: 'bo' is reported, 'b' would not be.
  act(() => jest.advanceTimersByTime(SEARCH_PAUSE_MS));
};
const sendButton = async () => {
  await act(async () => {
    fireEvent.press(screen.getByTestId('select-users-send'));
    // Runs only the timers waiting after the press, not ones they start in turn; the async `act`
    // lets promises and renders finish before the test goes on.
    jest.runOnlyPendingTimers();
  });
};

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  // Closed first, while the fake source and the fake timers are still in place for whatever the
  // popup does as it goes.
  act(() => dialogStore.closeAll());
  Registry.reset();
  jest.useRealTimers();
});

describe('SelectUsersPopup', () => {
  it('does nothing and hides the message field with nobody selected', async () => {
    const { onUsersSelected } = open();
    expect(screen.queryByTestId('text-field-message')).toBeNull();
    await sendButton();
    expect(onUsersSelected).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('select-user-1'));
    expect(screen.getByTestId('text-field-message')).toBeTruthy();
    // The second press on the same row takes the person out again, and the message field goes with
    // the last one selected.
    fireEvent.press(screen.getByTestId('select-user-1'));
    expect(screen.queryByTestId('text-field-message')).toBeNull();
  });

  it('sends people picked from the family list and from a search, after closing', async () => {
    const { family, onUsersSelected } = open();
    fireEvent.press(screen.getByTestId('select-user-1'));
    search('bo');
    expect(screen.queryByTestId('select-user-1')).toBeNull();
    fireEvent.press(screen.getByTestId('select-user-7'));
    search('');
    // The emptied field reaches the source too, as a search for ''.
    expect(family.searches).toEqual(['bo', '']);
    expect(screen.getByTestId('select-user-1')).toBeTruthy();
    await sendButton();
    // The people come in the order they were picked, from both lists; the message is undefined
    // because nothing was typed.
    expect(onUsersSelected).toHaveBeenCalledWith(
      [expect.objectContaining({ id: 1 }), expect.objectContaining({ id: 7 })],
      undefined,
    );
    // the sheet was already closed when the callback ran
    expect(onUsersSelected.mock.results[0]?.value).toBe(0);
  });

  it('the back button closes without sending', () => {
    const { onUsersSelected } = open();
    fireEvent.press(screen.getByTestId('select-users-back'));
    expect(screen.queryByTestId('select-users-popup')).toBeNull();
    expect(onUsersSelected).not.toHaveBeenCalled();
  });

  it('opened while its lists fail with nobody shown, says it could not load, never the empty picture; the retry lists them', () => {
    const family = new FakeFamily();
    family.answers = 'failed';
    open(family);
    expect(screen.getByText(t('list_not_loaded'))).toBeTruthy();
    expect(screen.queryByTestId('empty-placeholder')).toBeNull();

    family.answers = 'ok';
    // Holds the retry's answers, so the loading state between the failure and the list can be
    // seen.
    family.hold = true;
    fireEvent.press(screen.getByTestId('load-failed-retry'));
    act(() => void jest.advanceTimersByTime(BOUNCE_ACTION_DELAY_MS));
    expect(screen.queryByText(t('list_not_loaded'))).toBeNull();
    expect(screen.getByTestId('list-loading')).toBeTruthy();
    family.settle();
    expect(screen.getByTestId('select-user-1')).toBeTruthy();
  });

  it('shows the empty picture once both lists answered with nobody, not while one is on its way', () => {
    const family = new FakeFamily();
    family.members = [];
    family.hold = true;
    open(family);
    // Both requests are still held here, so having no rows must not yet count as having nobody.
    expect(screen.queryByTestId('empty-placeholder')).toBeNull();
    family.settle();
    expect(screen.getByTestId('empty-placeholder')).toBeTruthy();
  });

  it('a new search shows only what the server answered for its text; a failed one says it could not load', () => {
    const family = new FakeFamily();
    family.found = (text) => (text === 'bo' ? [user(7, 'Bob')] : [user(8, 'Zed')]);
    open(family);
    search('bo');
    expect(screen.getByTestId('select-user-7')).toBeTruthy();

    family.hold = true;
    search('ze');
    expect(screen.queryByTestId('select-user-7')).toBeNull();
    expect(screen.getByTestId('list-loading')).toBeTruthy();
    family.answers = 'failed';
    // Lets go the search held above, now as a failure; the rows of 'bo' must not come back with
    // it.
    family.settle();
    expect(screen.queryByTestId('select-user-7')).toBeNull();
    expect(screen.queryByTestId('empty-placeholder')).toBeNull();
    expect(screen.getByText(t('list_not_loaded'))).toBeTruthy();

    family.answers = 'ok';
    fireEvent.press(screen.getByTestId('load-failed-retry'));
    act(() => void jest.advanceTimersByTime(BOUNCE_ACTION_DELAY_MS));
    family.settle();
    // The retry repeats the text shown, hence 'ze' twice. `hold` is still on, so it needed a
    // `settle` of its own.
    expect(family.searches).toEqual(['bo', 'ze', 'ze']);
    expect(screen.getByTestId('select-user-8')).toBeTruthy();
  });
});
