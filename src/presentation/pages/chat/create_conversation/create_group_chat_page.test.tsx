/*
 * Drives the add-members flow through its rendered pages. open() registers the fake sources, fills
 * the selection, renders the page and lays out the pager; the tests then press what a user would
 * press. The fake ports record router, analytics and use-case calls by name, and the checks read
 * these records together with the selection itself. The clock is a fake one, so that the slides
 * between the pages end when a test says so.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { ObservableValue } from '@/base/observable_value';
import { Registry } from '@/di/registry';
import { CreateChatUserEntity } from '@/domain/modules/chat/entities/chat_settings_entities';
import type { ParamsAddMembers } from '@/domain/modules/chat/usecases/conversations/conversation_params';
import { SmallUserEntity } from '@/domain/modules/users/entities/small_user_entity';
import { CreateChatSource, FamilyUsersSource } from '@/presentation/containers/user_containers';
import { t } from '@/resources/localization/i18n';

import { ChatInfoPortsProvider } from '../conversation_details/chat_info_ports';
import { CreateChatController } from './controller/create_chat_controller';
import { CreateGroupChatPage } from './group/create_group_chat_page';
import { conversation, fakePorts } from '../conversation_details/test_support/chat_info_fakes';

/**
 * A null chatId makes a person who cannot be picked.
 */
const user = (id: number, chatId: string | null, firstName: string) =>
  new SmallUserEntity({ id, chatId, firstName, lastName: 'Pop' });

/**
 * The selection is filled before the render, so the flow opens with people already chosen.
 */
function open(preselected: string[]) {
  const fake = fakePorts([conversation(2, []), [], []]);
  Registry.alias(CreateChatSource as unknown as typeof CreateChatController, fake.createChat);
  // selectUserGroupChat is a toggle, so a chat id given twice here would end up not selected. The
  // shared id 1 does no harm, because only chat ids are compared.
  for (const chatId of preselected) {
    fake.createChat.selectUserGroupChat(
      new CreateChatUserEntity({ id: 1, fullName: `Member ${chatId}`, chatId }),
    );
  }
  // Ana is in both lists and NoChat has no chat id, which sets up the duplicate and the missing
  // case.
  const family = {
    familyMembersList: new ObservableValue([
      { user: user(7, 'chat-7', 'Ana') },
      { user: user(8, 'chat-8', 'Dan') },
      { user: user(9, null, 'NoChat') },
    ]),
    frequentlyContactedUsersList: new ObservableValue([user(7, 'chat-7', 'Ana')]),
    searchedUsersList: new ObservableValue([]),
  };
  Registry.alias(FamilyUsersSource, family as unknown as FamilyUsersSource);
  render(
    <ChatInfoPortsProvider ports={fake.ports}>
      <CreateGroupChatPage conversationId="G" />
    </ChatInfoPortsProvider>,
  );
  // the pager is laid out once it knows its width
  act(() =>
    fireEvent(screen.getByTestId('group-chat-pager'), 'layout', {
      nativeEvent: { layout: { width: 390, height: 700 } },
    }),
  );
  return fake;
}

/**
 * One list per addMembers call, so comparing with a single inner list also proves that one request
 * was made.
 */
const sentMembers = (fake: ReturnType<typeof fakePorts>) =>
  fake.named('addMembers').map((call) => (call.args[0] as ParamsAddMembers).members);

// the pages slide for 300 ms: let the slides end inside the test
beforeEach(() => jest.useFakeTimers());
// Pending slides end on the fake clock before the real one returns, and the registry is emptied so
// that no source reaches the next test.
afterEach(() => {
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
  Registry.reset();
});

/**
 * 400 ms outlasts the slide of 300 ms, so the page stands still before the next step.
 */
function back() {
  fireEvent.press(screen.getByTestId('navigation-bar-back'));
  act(() => jest.advanceTimersByTime(400));
}

describe('adding people to a group', () => {
  it('opens on the review page with the members ticked; "next" sends their chat ids and closes', async () => {
    const fake = open(['chat-1', 'chat-2', 'chat-3']);
    expect(screen.getAllByTestId(/^selected-/)).toHaveLength(3);
    expect(screen.getAllByTestId('user-ticked').length).toBeGreaterThanOrEqual(3);
    // The async act lets the promises started by the press settle before the records are read.
    await act(async () => fireEvent.press(screen.getByText(t('next'))));
    expect(sentMembers(fake)).toEqual([['chat-1', 'chat-2', 'chat-3']]);
    expect(fake.named('pop')).toHaveLength(1);
  });

  it('lists a family member who is also a frequent contact once, and no one without a chat', () => {
    open([]);
    // The flow opens on page 1, so one step back brings the candidates to the front.
    back();
    // Four entries go in, three family members and one contact; Ana's second entry and NoChat drop
    // out.
    expect(screen.getAllByTestId(/^candidate-/).map((node) => node.props.testID)).toEqual([
      'candidate-chat-7',
      'candidate-chat-8',
    ]);
  });

  it('a tap adds to the strip, a second one takes out; the close mark removes; rows stay unticked', () => {
    const fake = open(['chat-1']);
    back();
    fireEvent.press(screen.getByTestId('candidate-chat-8'));
    expect(fake.createChat.selectedUsers.value.map((u) => u.chatId)).toEqual(['chat-1', 'chat-8']);
    expect(screen.getByLabelText(`${t('Remove')} Dan Pop`)).toBeTruthy();
    // The review page is still mounted with ticked rows, but it is hidden from accessibility while
    // inactive, so the query passes over it.
    expect(screen.queryAllByTestId('user-ticked')).toEqual([]);
    fireEvent.press(screen.getByTestId('candidate-chat-8'));
    expect(fake.createChat.selectedUsers.value.map((u) => u.chatId)).toEqual(['chat-1']);
    fireEvent.press(screen.getByLabelText(`${t('Remove')} Member chat-1`));
    expect(fake.createChat.selectedUsers.value).toEqual([]);
    // Two taps on a candidate give two events; the close mark sends none.
    expect(fake.named('analytics').map((call) => call.args[0])).toEqual([
      'ChatsNewChatUserSelectTap',
      'ChatsNewChatUserSelectTap',
    ]);
  });

  it('back goes to the selection page, "next" there only moves on, back twice closes without a request', async () => {
    const fake = open(['chat-1']);
    back();
    fireEvent.press(screen.getByText(t('next')));
    expect(fake.named('pop')).toHaveLength(0);
    // "Next" led to page 1 again, so the first step goes to page 0 and only the second one closes.
    back();
    back();
    expect(fake.named('pop')).toHaveLength(1);
    expect(fake.named('addMembers')).toEqual([]);
    // the choice belongs to this flow: gone once it closes
    screen.unmount();
    // The fake router only records the pop, so it takes the unmount to run the cleanup that
    // empties the selection.
    expect(fake.createChat.selectedUsers.value).toEqual([]);
  });
});
