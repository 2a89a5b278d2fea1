/*
 * Renders the whole conversation screen over an in-memory chat and checks what a user sees and
 * what the screen asks of its surroundings. The bloc is the real one; its backend, the navigation
 * and the launcher are replaced by fakes that write into arrays, which setUp returns for the
 * assertions. Timers are faked, so each test must settle after rendering and after each action
 * before it looks at the result. Dialogs and option pages never open: their callbacks are
 * captured, and the test calls them as the user's choice.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { ChatEmbedEntity } from '@/domain/modules/chat/entities/chat_embed_entity';
import { ChatTime } from '@/domain/modules/chat/entities/chat_time';
import {
  ConversationEntity,
  ConversationLastMessageEntity,
} from '@/domain/modules/chat/entities/conversation_entity';
import { MessageEntity } from '@/domain/modules/chat/entities/message_entity';
import { UserChatEntity } from '@/domain/modules/chat/entities/user_chat_entity';
import type { ListItem } from '@/models/list_items/list_item';
import { BottomInputPortsProvider } from '@/presentation/common_widgets/bottom_input/bottom_input_ports';
import { InMemoryPickedMedia } from '@/presentation/common_widgets/bottom_input/picked_media';
import { t } from '@/resources/localization/i18n';
import type { MessageOptionActions } from '@/router/routes';
import type { InfinitePagination } from '@/utils/infinite_pagination';

import { currentUser } from '@test/support/current_user_fixtures';

import { MessagesScreen } from './messages_screen';
import { MessagesScreenPortsProvider, type MessagesScreenPorts } from './messages_screen_ports';
import { MessagesBloc } from '../bloc/messages_bloc';
import { ChatMediaUploadListenerSingleton } from '../media/chat_media_upload_listener_singleton';
import { inMemoryChat } from '../test_support/in_memory_messages';
import { ChatViewPortsProvider } from '../widgets/chat_view_ports';

/**
 * The same id has to stand in the current user, the members, the consent list and both ports'
 * myChatId, or the screen would not recognise its own user.
 */
const ME = 'chat-me';
const me = currentUser({ id: 1, chatId: ME, firstName: 'Sorina', lastName: 'Vlad' });
const her = new UserChatEntity({
  id: 'chat-her',
  tovirelUserId: 42,
  firstName: 'Ana',
  lastName: 'Popa',
});
/**
 * The minute is padded because the timestamp needs two digits: at(9) is nine minutes past nine. A
 * higher minute means a newer message.
 */
const at = (minute: number) =>
  ChatTime.parse(`2026-12-10T09:${String(minute).padStart(2, '0')}:00Z`);
/**
 * Both members have consented, which is what gives this conversation the input bar.
 */
const accepted = new ConversationEntity({
  id: 'C',
  type: 1,
  members: [new UserChatEntity({ id: ME }), her],
  owner: her,
  membersConsent: [ME, 'chat-her'],
  lastMessage: new ConversationLastMessageEntity({ id: 'm1', owner: her }),
  editedTimestamp: at(0),
});
/**
 * The same conversation without my consent, so the screen treats it as a request and shows the
 * accept bar.
 */
const request = accepted.copyWith({ membersConsent: ['chat-her'] });

/**
 * Messages are hers unless a test says otherwise. The changes are spread last, so even an empty
 * content or a null owner replaces the default.
 */
function message(
  id: string,
  minute: number,
  changes: Partial<ConstructorParameters<typeof MessageEntity>[0]> = {},
) {
  return new MessageEntity({
    id,
    tag: `tag-${id}`,
    content: `text ${id}`,
    conversationId: 'C',
    owner: her,
    editedTimestamp: at(minute),
    ...changes,
  });
}

/**
 * Builds the fakes, renders the screen and hands back the recorders. It returns before the first
 * load has finished, so callers settle next.
 */
function setUp(
  conversation: ConversationEntity,
  messages: readonly MessageEntity[],
  refuseReport = false,
  pagesFail = false,
) {
  const chat = inMemoryChat({ me, conversation, messages, refuseReport });
  // Set before the render, so that the very first page request is already the failing one.
  chat.pages.failing = pagesFail;
  // One log for many ports, in call order. Tests filter it by prefix or look for single entries,
  // because opening the screen writes lines of its own.
  const told: string[] = [];
  const copied: string[] = [];
  const options: MessageOptionActions[] = [];
  const scrolled: number[] = [];
  // Holds the report popup's callbacks, so a test can choose the reason after the popup would have
  // opened.
  const reasons: ((reason: string) => void)[] = [];
  // Filled only when the screen calls makeBloc, which is why the result offers getters rather than
  // values.
  let pagination: InfinitePagination<ListItem> | undefined;
  let bloc: MessagesBloc | undefined;
  const ports: MessagesScreenPorts = {
    makeBloc: (args) => {
      pagination = args.infinitePagination;
      // Replaced before the bloc is built, so a scroll request is recorded as a row index and
      // needs no laid-out list.
      pagination.scrollTo = async (index) => void scrolled.push(index);
      bloc = new MessagesBloc(args, chat.deps);
      return bloc;
    },
    initStatistics: () => void told.push('statistics'),
    myChatId: () => ME,
    sendAnalyticsEvent: (event) => void told.push(event),
    pop: () => void told.push('pop'),
    screenHeight: () => 800,
    timeAgo: () => 'a while ago',
    openChatInfoPage: (id) => void told.push(`info ${id}`),
    onInfoSearch: () => () => undefined,
    openChatSendMediaPage: async () => undefined,
    // Keeps the actions of each long-pressed message in the order of the presses; tests pick them
    // by index.
    openMessageOptionsPage: async (_item, actions) => void options.push(actions),
    haptic: async () => void told.push('haptic'),
    copy: async (text) => void copied.push(text),
    showFailedMediaOptions: () => undefined,
    reportPopup: async (_title, _text, onReport) => void reasons.push(onReport),
    links: {
      isPartnerLink: () => false,
      openEpisodePage: (id) => void told.push(`episode ${id}`),
      openPostDetailsPage: (id) => void told.push(`post ${id}`),
      checkPermissionsAndShowQuiz: async () => undefined,
      canLaunch: async () => true,
      // A link sent to the launcher leaves no line in the log, so a wrongly routed link shows up
      // as a missing entry.
      launch: async () => undefined,
    },
    // Errors join the log instead of failing the test, so a test that cares must check that no
    // error line is there.
    reportError: (error) => void told.push(`error ${String(error)}`),
  };
  // A fresh registry for each setup keeps listeners from leaking between tests. Its dependencies
  // are made lazily, so bubbles can subscribe freely and the factory throws only if an upload is
  // really started.
  const uploads = new ChatMediaUploadListenerSingleton(() => {
    throw new Error('no uploads here');
  });
  const media = new InMemoryPickedMedia();
  render(
    <MessagesScreenPortsProvider ports={ports}>
      <ChatViewPortsProvider
        ports={{
          myChatId: () => ME,
          openGallery: () => undefined,
          openMediaPage: () => undefined,
          openFullScreenPlayer: () => undefined,
          uploads: () => uploads,
        }}
      >
        <BottomInputPortsProvider ports={{ pickedMedia: () => media }}>
          <MessagesScreen conversationId="C" />
        </BottomInputPortsProvider>
      </ChatViewPortsProvider>
    </MessagesScreenPortsProvider>,
  );
  return {
    chat,
    told,
    copied,
    options,
    scrolled,
    reasons,
    bloc: () => bloc!,
    pagination: () => pagination!,
  };
}

/**
 * Advancing by zero runs the pending promises and the timers already due, inside act so that React
 * applies the updates. Work waiting on a longer delay needs an explicit advance.
 */
const settle = () => act(() => jest.advanceTimersByTimeAsync(0));

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the conversation opened while its page request fails', () => {
  it('says its messages could not be loaded, never an empty conversation; the retry shows them', async () => {
    // The message exists in the fake, so an empty view here would be a false statement about the
    // conversation.
    const s = setUp(accepted, [message('m1', 1)], false, true);
    await settle();
    expect(screen.queryByTestId('messages-list-empty')).toBeNull();
    expect(screen.getByText(t('list_not_loaded'))).toBeTruthy();
    // The requests must work again before the press, or the retry would fail like the first load.
    s.chat.pages.failing = false;
    fireEvent.press(screen.getByTestId('load-failed-retry'));
    await act(async () => {
      jest.advanceTimersByTime(200);
    });
    await settle();
    expect(screen.queryByText(t('list_not_loaded'))).toBeNull();
    expect(screen.getByText('text m1')).toBeTruthy();
  });
});

describe('the bottom of the conversation screen', () => {
  it('shows the input bar for an accepted conversation, the search bar while searching', async () => {
    setUp(accepted, [message('m1', 1)]);
    await settle();
    expect(screen.getByTestId('bottom-input')).toBeTruthy();
    expect(screen.queryByTestId('accept-conversation')).toBeNull();
    fireEvent.press(screen.getByTestId('conversation-search'));
    await settle();
    expect(screen.queryByTestId('bottom-input')).toBeNull();
    // Nothing has been typed yet, and the count already reads as no matches.
    expect(screen.getByTestId('search-count').props.children).toBe(t('no_matches'));
  });

  it('shows the request bar instead of the input bar for a request, and accepting swaps them', async () => {
    const s = setUp(request, [message('m1', 1)]);
    await settle();
    expect(screen.getByTestId('accept-conversation')).toBeTruthy();
    expect(screen.queryByTestId('bottom-input')).toBeNull();
    fireEvent.press(screen.getByTestId('request-accept'));
    // The swap of the bars is awaited with 200 ms of fake time, as settling alone does not move
    // the clock.
    await act(() => jest.advanceTimersByTimeAsync(200));
    expect(s.chat.calls).toContain('accept');
    expect(screen.queryByTestId('accept-conversation')).toBeNull();
    expect(screen.getByTestId('bottom-input')).toBeTruthy();
  });

  it('leaves a blocked request only once the report is in; a refused report keeps the screen', async () => {
    // Both outcomes run through the same steps, and only the expectations differ.
    for (const refused of [false, true]) {
      const s = setUp(request, [message('m1', 1)], refused);
      await settle();
      // Takes the last match, so the test also works when more than one block button is on screen.
      fireEvent.press(screen.getAllByTestId('request-block').at(-1)!);
      await act(() => jest.advanceTimersByTimeAsync(200));
      // Stands for the user's choice in the popup; until this call nothing has been reported.
      act(() => s.reasons[0]!('is_spam'));
      await settle();
      const after = s.chat.calls.filter((call) => call === 'leave' || call.startsWith('report'));
      // The filtered calls keep their order, so this also proves that the report comes before
      // leaving, and that a refused report stops there.
      expect(after).toEqual(refused ? ['report is_spam'] : ['report is_spam', 'leave']);
      expect(s.told.includes('pop')).toBe(!refused);
      // The loop renders twice in one test; without this the second round would find the first
      // screen's elements too.
      screen.unmount();
    }
  });
});

describe('the options of a message', () => {
  it('replies with the quote of the message: its id, text and owner go out with the text', async () => {
    const s = setUp(accepted, [message('m1', 1, { content: 'Saturday at ten?' })]);
    await settle();
    fireEvent(screen.getByTestId('bubble-m1'), 'longPress');
    await settle();
    // Other entries and their order are ignored, since the log also holds what opening the screen
    // wrote.
    expect(s.told).toEqual(expect.arrayContaining(['ChatsTextMessageLongTap', 'haptic']));
    act(() => s.options[0]!.reply());
    await settle();
    expect(screen.getByTestId('bottom-input-reply')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('bottom-input-field'), 'Yes!');
    fireEvent.press(screen.getByTestId('bottom-input-send'));
    await act(() => jest.advanceTimersByTimeAsync(600));
    const sent = s.chat.sent.at(-1)!;
    expect(sent.content).toBe('Yes!');
    expect(sent.embeds).toHaveLength(1);
    // The quote must carry the original's id and text, not the reply's own.
    expect(sent.embeds[0]).toMatchObject({ message: 'm1', description: 'Saturday at ten?' });
    expect(sent.embeds[0]!.owner?.id).toBe('chat-her');
  });

  // The long presses go m1 then m2, so options[0] belongs to the text and options[1] to the empty
  // message without an owner.
  it('copies a text but not an empty one; a reply to a message without an owner only counts', async () => {
    const s = setUp(accepted, [
      message('m1', 1, { content: 'copy me' }),
      message('m2', 2, { content: '', owner: null }),
    ]);
    await settle();
    fireEvent(screen.getByTestId('bubble-m1'), 'longPress');
    fireEvent(screen.getByTestId('bubble-m2'), 'longPress');
    await settle();
    act(() => {
      s.options[0]!.copy();
      s.options[1]!.copy();
      s.options[1]!.reply();
    });
    await settle();
    expect(s.copied).toEqual(['copy me']);
    // The single event comes from the reply to m2: the tap is counted although no quote appears
    // above the input.
    expect(s.told.filter((event) => event === 'ChatsTextMessageReplyTap')).toHaveLength(1);
    expect(screen.queryByTestId('bottom-input-reply')).toBeNull();
  });

  it('deletes the one message of a text row', async () => {
    const s = setUp(accepted, [message('m1', 1)]);
    await settle();
    fireEvent(screen.getByTestId('bubble-m1'), 'longPress');
    await settle();
    act(() => s.options[0]!.delete());
    await settle();
    expect(s.chat.calls).toContain('delete m1');
  });
});

describe('the tap on a quote', () => {
  // Minute 9 makes the quoting message the newest, so it takes row 0 of the reversed list.
  const quoting = (id: string, quoted: string) =>
    message(id, 9, { embeds: [new ChatEmbedEntity({ message: quoted, editedTimestamp: at(9) })] });

  // With q at minute 9, p1 at 2 and m1 at 1, newest first, the rows are 0, 1 and 2; that is why
  // quoting m1 scrolls to 2. The other two quotes must ask for no scroll at all.
  it.each([
    ['a loaded text scrolls to its row', 'm1', [2]],
    ['a media message leaves the list', 'p1', []],
    ['a message not loaded leaves the list', 'gone', []],
  ])('%s', async (_case, quoted, scrolled) => {
    // The photo is in the list in every case, so its row also counts towards the index expected
    // for m1.
    const photo = message('p1', 2, {
      content: '',
      attachments: [
        { id: 'a', url: 'https://cdn.example/p.jpg', type: 1, editedTimestamp: at(2) } as never,
      ],
    });
    const s = setUp(accepted, [quoting('q', quoted), photo, message('m1', 1)]);
    await settle();
    fireEvent.press(screen.getByTestId('bubble-q'));
    await settle();
    expect(s.scrolled).toEqual(scrolled);
  });
});

describe('a tapped link of a message', () => {
  it.each([
    ['a shared post opens that post', 'https://www.example.com?post_id=17750', 'post 17750'],
    [
      'an episode of the day opens its post',
      'https://www.example.com?episode_day=1012',
      'post 1012',
    ],
  ])('%s', async (_case, link, opened) => {
    const s = setUp(accepted, [message('m1', 1, { content: `look ${link}` })]);
    await settle();
    // queryByText gives null instead of throwing, so the second lookup runs only when the link is
    // not shown word for word.
    const shown = screen.queryByText(link) ?? screen.getByText(/^app\.tovirel\/pa/);
    fireEvent.press(shown);
    await settle();
    // Both prefixes are kept on purpose: an episode of the day wrongly opened as an episode page
    // would log "episode 1012" and fail against "post 1012".
    expect(s.told.filter((line) => line.startsWith('post') || line.startsWith('episode'))).toEqual([
      opened,
    ]);
    expect(s.told.filter((line) => line.startsWith('error'))).toEqual([]);
  });
});
