/*
 * Renders the conversation's bar by itself and checks what a screen reader gets from it: a single
 * back button in either mode, a heading, and a label on the title button. The tests go through
 * show(), which fills in the props with inert defaults and lets a test override just the ones it
 * is about.
 */
import { render, screen } from '@testing-library/react-native';

import { ChatTime } from '@/domain/modules/chat/entities/chat_time';
import { ConversationEntity } from '@/domain/modules/chat/entities/conversation_entity';
import { UserChatEntity } from '@/domain/modules/chat/entities/user_chat_entity';
import { t } from '@/resources/localization/i18n';

import { MessagesNavBar, type MessagesNavBarProps } from './messages_nav_bar';

const ME = 'chat-me';
const her = new UserChatEntity({ id: 'chat-her', firstName: 'Ana', lastName: 'Popa' });
const talk = new ConversationEntity({
  id: 'C',
  type: 1,
  members: [new UserChatEntity({ id: ME }), her],
  owner: her,
  membersConsent: [ME, 'chat-her'],
  editedTimestamp: ChatTime.parse('2026-12-10T09:00:00Z'),
});

// Mounting the bar starts its slide animation; on a fake clock it stays where it is unless a test
// advances the time.
beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  // Pending timers are dropped while the fake clock is still installed; after useRealTimers() this
  // call would no longer reach them.
  jest.clearAllTimers();
  jest.useRealTimers();
});

function show(changes: Partial<MessagesNavBarProps>) {
  const nothing = () => undefined;
  render(
    <MessagesNavBar
      conversation={talk}
      myChatId={ME}
      searchVisible={false}
      timeAgo={() => 'a minute ago'}
      onBack={nothing}
      onToggleSearch={nothing}
      onSearchButton={nothing}
      onSearchText={nothing}
      onSearchFieldTap={nothing}
      onSearchCancel={nothing}
      onOpenInfo={nothing}
      {...changes}
    />,
  );
}

describe("the conversation's bar, as a screen reader reads it", () => {
  it.each([
    ['the conversation', false, ['messages-back']],
    ['the search', true, ['search-back']],
  ])('reads one back button while %s shows', (_shown, searchVisible, backs) => {
    show({ searchVisible });
    // queryAllByRole gives an empty array instead of throwing, so a missing back button and a
    // surplus one both show up as a wrong list of testIDs.
    const named = screen
      .queryAllByRole('button', { name: t('go_back') })
      .map((button) => button.props.testID);
    expect(named).toEqual(backs);
  });

  it("is headed by the conversation's name", () => {
    show({});
    expect(screen.getByRole('header').props.children).toMatch(/^Ana/);
  });

  it('names the title button by the name it shows, or by what it opens before it is known', () => {
    show({});
    expect(screen.getByTestId('conversation-title').props.accessibilityLabel).toMatch(/^Ana/);
    screen.unmount();
    // Without a conversation the name comes out as '', so the label falls back to the text for
    // conversation_info.
    show({ conversation: null });
    expect(screen.getByTestId('conversation-title').props.accessibilityLabel).toBe(
      t('conversation_info'),
    );
  });
});
