/*
 * Drives the people picker inside a mounted DialogHost, with an in-memory family source in the
 * Registry. That source holds one family member and answers any non-empty search with a second
 * person. Timers are faked so that the helpers can step over the search pause and let a button
 * press finish.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { ObservableValue } from '@/base/observable_value';
import { Registry } from '@/di/registry';
import { SmallUserEntity } from '@/domain/modules/users/entities/small_user_entity';
import { FamilyUsersSource, type FamilyMemberRow } from '@/presentation/containers/user_containers';
import { DialogHost } from '@/router/dialog_host';
import { dialogStore } from '@/router/dialog_store';

import { SEARCH_PAUSE_MS } from './search_widget';
import { SelectUsersPopup } from './select_users_popup';

const user = (id: number, firstName: string) =>
  new SmallUserEntity({ id, firstName, lastName: 'X', chatId: `c${id}` });

/**
 * Keeps its lists in observables, so assigning a search result is enough to reach the mounted
 * popup. It also records each query for the tests to read.
 */
class FakeFamily extends FamilyUsersSource {
  readonly familyMembersList = new ObservableValue<readonly FamilyMemberRow[]>([
    { user: user(1, 'Ana') },
  ]);
  readonly frequentlyContactedUsersList = new ObservableValue<readonly SmallUserEntity[]>([]);
  readonly searchedUsersList = new ObservableValue<readonly SmallUserEntity[]>([]);
  readonly searches: string[] = [];
  searchUsers(text: string) {
    this.searches.push(text);
    this.searchedUsersList.value = text ? [user(7, 'Bob')] : [];
  }
  /**
   * Both loads do nothing, because the lists are already filled when the popup asks for them on
   * mount.
   */
  getFamilyMembers() {}
  getFrequentlyContactedUsers() {}
}

function open() {
  const family = new FakeFamily();
  // Registered under the base type, which is the one the popup looks up, and before rendering,
  // because the popup asks for it as soon as it mounts.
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

/**
 * The field reports its text only after a pause; without moving the clock the query would not
 * reach the source.
 */
const search = (text: string) => {
  fireEvent.changeText(screen.getByTestId('search-field'), text);
  act(() => jest.advanceTimersByTime(SEARCH_PAUSE_MS));
};
/**
 * The async act also lets promises started by the press settle, not just the timers.
 */
const sendButton = async () => {
  await act(async () => {
    fireEvent.press(screen.getByTestId('select-users-send'));
    jest.runOnlyPendingTimers();
  });
};

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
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
    // A second press on the same person takes the pick back, and the message field goes with it.
    fireEvent.press(screen.getByTestId('select-user-1'));
    expect(screen.queryByTestId('text-field-message')).toBeNull();
  });

  it('sends people picked from the family list and from a search, after closing', async () => {
    const { family, onUsersSelected } = open();
    fireEvent.press(screen.getByTestId('select-user-1'));
    search('bo');
    expect(screen.queryByTestId('select-user-1')).toBeNull();
    fireEvent.press(screen.getByTestId('select-user-7'));
    // Emptying the search brings the family list back. Person 1 was out of sight meanwhile but
    // stays picked, so the result is 1 and then 7, in the order of picking.
    search('');
    expect(family.searches).toEqual(['bo', '']);
    expect(screen.getByTestId('select-user-1')).toBeTruthy();
    await sendButton();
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
});
