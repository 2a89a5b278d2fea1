/*
 * Checks how the pickable users are merged from search results, frequent contacts and family
 * members, and how the containers pass registered sources on to their builders. The merge is
 * tested as a plain function; the containers are rendered with small fake sources placed in the
 * registry, which is reset after each test.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ObservableValue } from '@/base/observable_value';
import { Registry } from '@/di/registry';
import { SmallUserEntity } from '@/domain/modules/users/entities/small_user_entity';

import {
  CommentRepliesContainer,
  FamilyUsersSource,
  FrequentlyContactedUsersAndFamilyMembersContainer,
  ParentingSearchCommentsSource,
  frequentAndFamilyUsers,
  type FamilyMemberRow,
} from './user_containers';

/**
 * A chat id left out becomes null, which makes the user one that the lists drop.
 */
const user = (id: number, chatId?: string, firstName?: string) =>
  new SmallUserEntity({ id, chatId: chatId ?? null, firstName: firstName ?? null });

/**
 * The lists are real observables so that setting them redraws the container; the methods are bare
 * mocks, as the container only reads lists.
 */
class FakeFamily extends FamilyUsersSource {
  readonly familyMembersList = new ObservableValue<readonly FamilyMemberRow[]>([]);
  readonly frequentlyContactedUsersList = new ObservableValue<readonly SmallUserEntity[]>([]);
  readonly searchedUsersList = new ObservableValue<readonly SmallUserEntity[]>([]);
  searchUsers = jest.fn();
  getFamilyMembers = jest.fn();
  getFrequentlyContactedUsers = jest.fn();
}

afterEach(() => Registry.reset());

describe('frequent contacts and family members', () => {
  const frequent = [user(1, 'c1'), user(2), user(3, 'c3')];
  const members: FamilyMemberRow[] = [
    { user: user(3, 'c3') },
    { user: user(2, 'c2') },
    {},
    { user: user(4) },
  ];
  const search = [user(9, 'c9'), user(8)];

  // Without a search, user 2 is dropped from the frequent list for want of a chat, leaving 1 and
  // 3. Of the members, 3 is already listed, 2 has a chat here and is added, the empty row has no
  // user and 4 has no chat: 1, 3, 2. An empty string is falsy, so it takes the same path.
  it.each([
    ['no search: frequent first, then members not yet listed', undefined, [1, 3, 2]],
    ['an empty search also shows them, whatever results are held', '', [1, 3, 2]],
    ['a search shows its results with a chat', 'an', [9]],
  ])('%s', (_, searchText, ids) => {
    expect(
      frequentAndFamilyUsers(searchText, search, frequent, members).map((row) => row.id),
    ).toEqual(ids);
  });

  it('rows carry empty names for missing ones', () => {
    expect(frequentAndFamilyUsers(undefined, [], [user(5, 'c5')], [])[0]).toMatchObject({
      id: 5,
      chatId: 'c5',
      firstName: '',
      lastName: '',
    });
  });
});

describe('containers', () => {
  it('rebuild when a list they read changes', () => {
    const family = new FakeFamily();
    // Registered under the abstract class, because that is the type the container looks up.
    Registry.put<FamilyUsersSource>(family, { type: FamilyUsersSource });
    render(
      <FrequentlyContactedUsersAndFamilyMembersContainer
        builder={(rows) => <Text testID="rows">{rows.map((row) => row.firstName).join(',')}</Text>}
      />,
    );
    // With all three lists empty, joining no names gives an empty string.
    expect(screen.getByTestId('rows').props.children).toBe('');
    act(() => {
      family.frequentlyContactedUsersList.value = [user(1, 'c1', 'Ana')];
    });
    expect(screen.getByTestId('rows').props.children).toBe('Ana');
  });

  it('hand an empty list for replies that were never loaded', () => {
    class Search extends ParentingSearchCommentsSource<string> {
      readonly searchComments = new ObservableValue<readonly string[]>([]);
      /**
       * Only comment 1 has replies; any other id gives undefined, the mark of replies never
       * loaded.
       */
      repliesOf = (id: number) => (id === 1 ? ['reply'] : undefined);
    }
    Registry.put(new Search() as unknown as ParentingSearchCommentsSource, {
      type: ParentingSearchCommentsSource,
    });
    const builder = jest.fn(() => null);
    render(
      <>
        <CommentRepliesContainer commentId={1} builder={builder} />
        <CommentRepliesContainer commentId={2} builder={builder} />
      </>,
    );
    // Matches the calls exactly: one build per container, in render order, with undefined turned
    // into an empty list for comment 2.
    expect(builder.mock.calls).toEqual([[['reply']], [[]]]);
  });
});
