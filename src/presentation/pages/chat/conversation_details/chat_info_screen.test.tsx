/*
 * Renders the conversation info screen over the recording fakes of fakePorts and checks both what
 * is shown and what reaches the ports. Each test sets up a conversation, settings and answers
 * through open, presses elements by test id or label, then reads the fake's call log or the
 * rendered tree. The controller lives in the shared Registry while the screen is mounted, so the
 * registry is reset between tests. Actions that run through promises are pressed inside an awaited
 * act, so that their outcome is in place before the expectations.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { AppAssets } from '@/constants/resources/app_assets';
import { Registry } from '@/di/registry';
import type { ConversationSettingsEntity } from '@/domain/modules/chat/entities/chat_settings_entities';
import { CreateChatUserEntity } from '@/domain/modules/chat/entities/chat_settings_entities';
import { ChatStreamItems } from '@/domain/modules/chat/entities/chat_stream_item';
import type { ParamsNotificationsSettings } from '@/domain/modules/chat/usecases/conversations/conversation_params';
import { BOUNCE_ACTION_DELAY_MS } from '@/presentation/common_widgets/bouncing_widget';
import { t } from '@/resources/localization/i18n';

import { SprintGroupChatInfoScreen } from './chat_group_infomation/group_chat_info_screen';
import { ChatInfoPortsProvider } from './chat_info_ports';
import { ConversationDetailsController } from './controller/conversation_details_controller';
import {
  conversation,
  fakePorts,
  member,
  ME,
  photo,
  settingsEntry,
} from './test_support/chat_info_fakes';

/**
 * The controller's isGroup counts every defined type other than CONVERSATION_PERSONAL as a group,
 * so this number has to agree with that constant.
 */
const PERSONAL = 1;
const GROUP = 2;

/**
 * Passing undefined for members or settings picks the default, which lets a test change only the
 * options. By default my own entry has notifications on.
 */
function open(
  type: number,
  members = [member(0), member(1)],
  settings: ConversationSettingsEntity[] = [settingsEntry('S-me', ME, true)],
  options: Parameters<typeof fakePorts>[1] = {},
) {
  // The controller reads only the conversation and the settings from this tuple, so the third
  // element can stay empty.
  const fake = fakePorts([conversation(type, members), settings, []], options);
  const view = render(
    <ChatInfoPortsProvider ports={fake.ports}>
      <SprintGroupChatInfoScreen conversationId="C" />
    </ChatInfoPortsProvider>,
  );
  return { ...fake, view };
}

/**
 * Opens a menu and returns its item labels in tree order. Some tests ignore the result and call it
 * only because the menu must be open before an item can be pressed.
 */
const menuTexts = (testID: string) => {
  fireEvent.press(screen.getByTestId(testID));
  // A component and the host element it renders can carry the same accessibility props. Keeping
  // only nodes with a string type counts each item once.
  return screen
    .getByTestId(`${testID}-menu`)
    .findAll((node) => node.props.accessibilityRole === 'menuitem' && typeof node.type === 'string')
    .map((node) => node.props.accessibilityLabel as string);
};

// A controller left in the registry by one test could otherwise be found by the next, with the
// earlier conversation still in it.
afterEach(() => Registry.reset());

describe('the conversation info screen', () => {
  // With notifications off, the period alone tells a timed mute from a lasting one: "1h" gives the
  // mute icon, an empty period the off icon. Both offer only "un_mute".
  it.each([
    ['on', true, '', AppAssets.notification.file, ['mute_one_hour', 'mute_one_day', 'mute_chat']],
    ['muted for an hour', false, '1h', AppAssets.notification_mute.file, ['un_mute']],
    ['muted for good', false, '', AppAssets.notification_off.file, ['un_mute']],
  ])('notifications %s: the button and its menu', (_name, on, period, icon, items) => {
    open(GROUP, [member(0), member(1)], [settingsEntry('S-me', ME, on, period)]);
    expect(screen.getByTestId(`chat-info-notifications-icon:${icon}`)).toBeTruthy();
    expect(menuTexts('chat-info-notifications')).toEqual(items.map((key) => t(key)));
  });

  // The other member's entry comes first on purpose: code that took the first entry instead of
  // matching the user against my chat id would send "S-other".
  it('"mute_one_day" sends false and "1d" for my entry, not for another member\'s', async () => {
    const fake = open(
      GROUP,
      [member(0), member(1)],
      [settingsEntry('S-other', 'chat-1', true), settingsEntry('S-me', ME, true)],
    );
    menuTexts('chat-info-notifications');
    await act(async () => fireEvent.press(screen.getByLabelText(t('mute_one_day'))));
    const [sent] = fake.named('changeNotifications');
    const params = sent!.args[0] as ParamsNotificationsSettings;
    expect([params.conversationId, params.settingsId, params.notifications, params.period]).toEqual(
      ['C', 'S-me', false, '1d'],
    );
  });

  // Without an entry of mine, notificationStateOf falls back to off with an empty period, hence
  // "un_mute". The action then stops in changeNotifications, which needs the entry's id to send
  // anything.
  it('without my settings entry it shows "un_mute", and the action sends nothing', async () => {
    const fake = open(GROUP, [member(0), member(1)], [settingsEntry('S-other', 'chat-1', true)]);
    expect(menuTexts('chat-info-notifications')).toEqual([t('un_mute')]);
    await act(async () => fireEvent.press(screen.getByLabelText(t('un_mute'))));
    expect(fake.named('changeNotifications')).toEqual([]);
  });

  it('a refused mute keeps the stored state on the button and says so', async () => {
    // The refusal is an error result, not a rejected promise. The controller never writes the
    // wanted state into its details, so the icon has nothing to roll back.
    const fake = open(GROUP, undefined, undefined, { change: false });
    menuTexts('chat-info-notifications');
    await act(async () => fireEvent.press(screen.getByLabelText(t('mute_chat'))));
    expect(fake.named('showSnackBar')).toHaveLength(1);
    expect(
      screen.getByTestId(`chat-info-notifications-icon:${AppAssets.notification.file}`),
    ).toBeTruthy();
  });

  it.each([
    ['a personal conversation', PERSONAL, ['Search', 'block']],
    ['a group', GROUP, ['Search', 'add_participants', 'leave_chat']],
  ])('the options of %s', (_name, type, items) => {
    open(type);
    expect(menuTexts('chat-info-options')).toEqual(items.map((key) => t(key)));
  });

  it('a personal conversation: no tabs, the profile row, the media grid', () => {
    const fake = open(PERSONAL, [member(0), member(1)], undefined, { media: [photo('p1')] });
    expect(screen.queryByRole('tab')).toBeNull();
    fireEvent.press(screen.getByLabelText(t('go_to_profile')));
    expect(fake.named('openUserProfilePage')[0]!.args).toEqual([102]);
    expect(screen.getByTestId('attachment-p1')).toBeTruthy();
  });

  it('a group of five: the members count and five rows, me among them; none on the empty media tab', () => {
    open(
      GROUP,
      [0, 1, 2, 3, 4].map((n) => member(n)),
    );
    expect(screen.getByTestId('chat-info-status')).toHaveTextContent(
      t('members', { count: 5, 0: 5 }),
    );
    expect(screen.getAllByTestId(/^member-/)).toHaveLength(5);
    expect(screen.getByTestId(`member-${ME}`)).toHaveTextContent(/Me Test/);
    // The default media answer is an empty list that settled as answered, so the tab may say there
    // is none instead of reporting a failure.
    fireEvent.press(screen.getByRole('tab', { name: t('media_first_uppercase') }));
    expect(screen.getByText(t('no_media_yet'))).toBeTruthy();
  });

  it('a conversation whose request fails with none stored says it could not be loaded, with the way back; the retry shows it', async () => {
    // Only the first load is told to fail. The retry reads index 1, past the end of the list, and
    // gets the stored conversation.
    const fake = open(GROUP, [member(0), member(1)], undefined, { details: ['fails'] });
    expect(screen.getByText(t('page_not_loaded'))).toBeTruthy();
    expect(screen.queryByTestId('chat-info-list')).toBeNull();
    fireEvent.press(screen.getByTestId('navigation-bar-back'));
    expect(fake.named('pop')).toHaveLength(1);

    // The retry acts only after the bounce delay, so the clock is moved by exactly that much. Real
    // timers come back in the finally block, even when the press throws, to keep later tests
    // unaffected.
    jest.useFakeTimers();
    try {
      fireEvent.press(screen.getByTestId('load-failed-retry'));
      act(() => void jest.advanceTimersByTime(BOUNCE_ACTION_DELAY_MS));
    } finally {
      jest.useRealTimers();
    }
    // One call from opening the screen and one from the retry.
    expect(fake.named('details')).toHaveLength(2);
    expect(screen.queryByText(t('page_not_loaded'))).toBeNull();
    expect(screen.getByTestId('chat-info-list')).toBeTruthy();
  });

  it('media whose request fails with none stored say they could not be loaded; the retry shows them', async () => {
    // The first load fails with no rows, the second answers with p1.
    open(PERSONAL, undefined, undefined, { media: ['fails', [photo('p1')]] });
    // An empty list after a failed request must not read as a conversation without media.
    expect(screen.queryByText(t('no_media_yet'))).toBeNull();
    expect(screen.getByText(t('list_not_loaded'))).toBeTruthy();
    fireEvent.press(screen.getByTestId('load-failed-retry'));
    // Timers are real here, so the query polls until the retry has run and the second answer is
    // rendered.
    expect(await screen.findByTestId('attachment-p1')).toBeTruthy();
    expect(screen.queryByText(t('list_not_loaded'))).toBeNull();
  });

  it('a photo cell opens the gallery with that photo alone, a video cell the player', () => {
    const fake = open(PERSONAL, undefined, undefined, { media: [photo('p1'), photo('v1', 2)] });
    fireEvent.press(screen.getByTestId('attachment-p1'));
    fireEvent.press(screen.getByTestId('attachment-v1'));
    const [first, items] = fake.named('openGalleryPage')[0]!.args as [{ url: string }, unknown[]];
    expect(first.url).toBe('https://cdn.example.com/p1');
    // Two attachments are loaded, yet the gallery gets a list holding just the pressed one.
    expect(items).toEqual([first]);
    expect(fake.named('openFullScreenPlayerPage')[0]!.args).toEqual(['https://cdn.example.com/v1']);
  });

  it('an error item leaves the shown conversation, and the controller goes with the screen', () => {
    const fake = open(GROUP);
    // The details stream is still open after the first value, so an item can be pushed later. The
    // controller returns early on an error item and keeps its last details.
    act(() => fake.detailsStream.next(ChatStreamItems.error(new Error('gone'))));
    expect(screen.getByTestId('chat-info-name')).toHaveTextContent('Person1 Test');
    fake.view.unmount();
    expect(Registry.tryFind(ConversationDetailsController)).toBeUndefined();
  });
});

describe('the info screen actions', () => {
  it('"add_participants" empties an earlier choice, preselects the three members and opens the flow', async () => {
    // The third member has no main id, which the controller turns into 0, while the chat id still
    // identifies the member.
    const members = [member(0), member(1), member(2, { tovirelUserId: null })];
    const fake = open(GROUP, members);
    // This is the same selection controller that the port hands out, so the earlier choice would
    // show up as a fourth user if it were not cleared.
    fake.createChat.selectUserGroupChat(
      new CreateChatUserEntity({ id: 9, fullName: 'Earlier', chatId: 'chat-earlier' }),
    );
    menuTexts('chat-info-options');
    await act(async () => fireEvent.press(screen.getByLabelText(t('add_participants'))));
    const selected = fake.createChat.selectedUsers.value;
    expect(selected.map((user) => [user.chatId, user.id])).toEqual([
      [ME, 101],
      ['chat-1', 102],
      ['chat-2', 0],
    ]);
    // Loading of both candidate lists starts before the page opens.
    expect(fake.calls.map((call) => call.name).slice(-3)).toEqual([
      'getFamilyMembers',
      'getFrequentlyContactedUsers',
      'openCreateGroupConversationPage',
    ]);
  });

  // The last two columns give the requests expected in order and whether both screens close. A
  // refused report ends the block there, so no leave is sent.
  it.each([
    ['leave agreed', GROUP, 'leave_chat', {}, ['leave'], true],
    ['leave refused', GROUP, 'leave_chat', { leave: false }, ['leave'], false],
    ['block agreed', PERSONAL, 'block', {}, ['report', 'leave'], true],
    ['block whose report is refused', PERSONAL, 'block', { report: false }, ['report'], false],
  ])('%s', async (_name, type, item, options, sent, closes) => {
    const fake = open(type, undefined, undefined, options);
    menuTexts('chat-info-options');
    await act(async () => fireEvent.press(screen.getByLabelText(t(item))));
    // Block sends nothing until a reason is chosen; the fake popup only stores the callback, and
    // calling it plays the user's choice.
    if (item === 'block') await act(async () => fake.reportPopups[0]!('is_spam'));
    expect(
      fake.calls.filter((call) => ['report', 'leave'].includes(call.name)).map((c) => c.name),
    ).toEqual(sent);
    // Closing and the snack bar exclude each other: success closes once without a message, a
    // refusal shows one message and closes nothing.
    expect(fake.named('popWhileTopIs')).toHaveLength(closes ? 1 : 0);
    expect(fake.named('showSnackBar')).toHaveLength(closes ? 0 : 1);
  });

  it('"Search" closes the info screen and tells the conversation screen', () => {
    const fake = open(GROUP);
    menuTexts('chat-info-options');
    fireEvent.press(screen.getByLabelText(t('Search')));
    // The order matters, since the info screen has to be gone before the conversation beneath is
    // told to search.
    expect(fake.calls.map((call) => call.name).slice(-2)).toEqual(['pop', 'search']);
  });
});
