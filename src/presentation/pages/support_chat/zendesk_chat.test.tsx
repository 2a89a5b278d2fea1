/*
 * Runs the chat page and its bloc on the app's own service and listener classes, over an in-memory
 * chat SDK, store and router. A chat state published by the SDK reaches the page through the
 * service and its listeners; what the user does is read back from the SDK's recorded calls and
 * from a log of router calls. Each test builds its own fixture, which starts the chat before a
 * page or bloc uses it.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { ZendeskListenerSingletonImpl } from '@/data/modules/websocket/zendesk/zendesk_listener_singleton';
import type { ZendeskLocalDataSource } from '@/data/modules/websocket/zendesk/zendesk_local_data_source';
import { ZendeskServiceImpl } from '@/data/modules/websocket/zendesk/zendesk_service_impl';
import type { GalleryItem } from '@/domain/modules/media/entities/gallery_item';
import { InMemorySupportChat } from '@/platform/support_chat/in_memory_support_chat';
import { ChatLogKind, type ChatLogEntry } from '@/platform/support_chat/support_chat';
import { UnavailableSupportChat } from '@/platform/support_chat/unavailable_support_chat';
import { BottomInputPortsProvider } from '@/presentation/common_widgets/bottom_input/bottom_input_ports';
import { InMemoryPickedMedia } from '@/presentation/common_widgets/bottom_input/picked_media';
import { t } from '@/resources/localization/i18n';

import { settled } from '@test/support/waiting';

import { ChatZendeskBloc } from './chat_zendesk_bloc';
import { SupportChatPortsProvider, type SupportChatPorts } from './support_chat_ports';
import { ZendeskChat } from './zendesk_chat';
import { ZendeskChatOptionsWidget } from './zendesk_chat_options_widget';

const ACCOUNT = { accountKey: 'A'.repeat(32), applicationId: 'f'.repeat(48) };

/**
 * Keeps both values in plain fields, so a test can read them without awaiting. Undefined means not
 * stored or removed, and reading the count then gives 0.
 */
class MemoryZendeskStore implements ZendeskLocalDataSource {
  seen: number | undefined;
  last: string | undefined;
  async getZendeskNewMessages() {
    return this.seen ?? 0;
  }
  async setZendeskNewMessages(count: number) {
    this.seen = count;
  }
  async getZendeskLastCreationIssue() {
    return this.last;
  }
  /**
   * Writes a fixed moment, so the stored value does not depend on when the test runs.
   */
  async setZendeskLastCreationIssue() {
    this.last = '2026-12-27T10:00:00.000';
  }
  async removeZendeskLastCreationIssue() {
    this.last = undefined;
  }
  async removeZendeskNewMessages() {
    this.seen = undefined;
  }
}

/**
 * Makes the visitor's line by default and an agent's when `isAgent` is true. The default name
 * equals that of the default agent in `publish`; another name, such as 'Bogdan', gives a message
 * without a matching agent.
 */
const text = (message: string, isAgent = false, displayName = 'Ana'): ChatLogEntry => ({
  kind: ChatLogKind.message,
  message,
  isAgent,
  displayName,
});

/**
 * The visitor given to initChat here is the one the "end chat" test expects to see set again after
 * the restart.
 */
async function chatFixture(sdk = new InMemorySupportChat()) {
  const log: string[] = [];
  const store = new MemoryZendeskStore();
  const listeners = new ZendeskListenerSingletonImpl();
  const service = new ZendeskServiceImpl(listeners, store, sdk, ACCOUNT);
  await service.initChat('Ana Pop', 'ana@example.com', '0700');
  // The extra `endChat` keeps the callback the page passes to showOptions, so a test can run it
  // later, as the closed sheet would. It stays undefined until the options are opened.
  const ports: SupportChatPorts & { endChat?: () => void } = {
    service: () => service,
    listeners: () => listeners,
    router: {
      pop: () => (log.push('pop'), true),
      openGalleryPage: (first) => log.push(`gallery:${(first as GalleryItem).url}`),
      openContactUsPage: (options) => log.push(`contact-us:${options?.programId ?? 'none'}`),
    },
    showOptions: (onEndChat) => {
      log.push('options');
      ports.endChat = onEndChat;
    },
  };
  // Publishing inside act lets React apply the redraws it causes; the second act lets promises
  // started on the way finish before the test looks at the page or the store.
  const publish = async (
    chatLog: ChatLogEntry[],
    agents = [{ displayName: 'Ana', avatarUrl: 'https://cdn.example.com/ana.png' }],
  ) => {
    act(() => sdk.publish({ isChatting: true, agents, chatLog }));
    await act(async () => settled());
  };
  // The bloc starts marking messages read when it is created and does not wait for it, so the page
  // counts as shown only after that work has settled.
  const show = async () => {
    render(
      <SupportChatPortsProvider ports={ports}>
        <BottomInputPortsProvider ports={{ pickedMedia: () => new InMemoryPickedMedia() }}>
          <ZendeskChat />
        </BottomInputPortsProvider>
      </SupportChatPortsProvider>,
    );
    await act(async () => settled());
  };
  // Calls other than the two sends yield an empty list and drop out, so the result holds just the
  // sends, in the order the SDK got them.
  const sent = () =>
    sdk.calls.flatMap((call) =>
      call.op === 'sendMessage'
        ? [`text:${call.text}`]
        : call.op === 'sendFile'
          ? [`file:${call.path}`]
          : [],
    );
  return {
    sdk,
    store,
    service,
    listeners,
    ports,
    log,
    publish,
    show,
    sent,
  };
}

// the buttons' bounce runs on timers: the test moves them on itself
beforeEach(() => jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] }));
afterEach(() => jest.useRealTimers());

describe('the support chat page', () => {
  it('an empty conversation says how it works and keeps the input bar', async () => {
    const fx = await chatFixture();
    await fx.show();
    expect(screen.getByText(t('empty_zendesk_chat_info'))).toBeTruthy();
    expect(screen.getByTestId('bottom-input')).toBeTruthy();
  });

  it('marks the messages read on opening and again on leaving, and listens only while open', async () => {
    const fx = await chatFixture();
    await fx.publish([text('hi', true), text('hello')]);
    await fx.show();
    expect(fx.store.seen).toBe(2);
    expect(fx.listeners.listeners).toHaveLength(1);
    await fx.publish([text('hi', true), text('hello'), text('how can I help?', true)]);
    expect(screen.getByText('how can I help?')).toBeTruthy();
    // A message that arrives while the page is open is drawn but does not move the stored count:
    // it stays at the 2 marked on opening, and leaving raises it to 3.
    expect(fx.store.seen).toBe(2);
    screen.unmount();
    await act(async () => settled());
    expect(fx.store.seen).toBe(3);
    expect(fx.listeners.listeners).toHaveLength(0);
  });

  it('sends text with a photo as the text and then the photo; line breaks alone are not sent', async () => {
    const fx = await chatFixture();
    const bloc = new ChatZendeskBloc(fx.service, fx.listeners);
    const photo = new InMemoryPickedMedia().add({ thumbnail: '/data/app/cache/cropped.jpg' });
    // Line breaks are not sendable text and no photo is picked, so neither branch of sendFromBar
    // sends anything.
    await bloc.sendFromBar('\n\n', []);
    await bloc.sendFromBar('look at this', [photo]);
    await bloc.sendFromBar('thanks', []);
    await settled();
    expect(fx.sent()).toEqual([
      'text:look at this',
      'file:/data/app/cache/cropped.jpg',
      'text:thanks',
    ]);
    // the user's own photo shows from the path the app holds
    fx.sdk.publish({
      isChatting: true,
      agents: [],
      chatLog: [
        { kind: ChatLogKind.attachmentMessage, isAgent: false, attachmentUrl: 'file:///sdk/1' },
      ],
    });
    // The address is not https and the message is the visitor's, so shownMessages takes entry 0 of
    // the photos sent from this bloc.
    expect(bloc.shownMessages()[0]).toMatchObject({
      picture: '/data/app/cache/cropped.jpg',
      opens: false,
    });
    // No page owns this bloc, so the test itself has to take it off the listeners and close it.
    bloc.dispose();
  });

  it("opens only an https attachment; the service's device path is neither shown nor opened", async () => {
    const fx = await chatFixture();
    await fx.publish([
      {
        kind: ChatLogKind.attachmentMessage,
        isAgent: true,
        displayName: 'Ana',
        attachmentUrl: 'https://files.example.com/a.png',
      },
      {
        kind: ChatLogKind.attachmentMessage,
        isAgent: true,
        displayName: 'Ana',
        attachmentUrl: 'file:///data/other/app/secret.png',
      },
      text('from someone else', true, 'Bogdan'),
    ]);
    await fx.show();
    // the photos that open: buttons around a photo
    const buttons = screen
      .getAllByRole('button')
      .filter((button) => within(button).queryByTestId('support-chat-photo') !== null);
    expect(buttons).toHaveLength(1);
    fireEvent.press(buttons[0]!);
    expect(fx.log).toEqual(['gallery:https://files.example.com/a.png']);
    const photos = screen.getAllByTestId('support-chat-photo');
    // Both attachments get a line, but the second has no picture: its address is not https, and an
    // agent's message is not matched with the photos the user sent.
    expect(photos).toHaveLength(2);
    expect(within(photos[1]!).getByTestId('image-placeholder')).toBeTruthy();
    // an agent whose name matches no agent of the chat gets the default avatar
    const avatar = screen.getByTestId('support-chat-agent-avatar');
    expect(within(avatar).getByTestId('image-placeholder')).toBeTruthy();
  });

  it('"end chat" closes the sheet and the page, and restarts the chat for the same visitor', async () => {
    const fx = await chatFixture();
    await fx.publish([text('hi', true)]);
    await fx.show();
    fireEvent.press(screen.getByTestId('support-chat-options'));
    expect(fx.log).toEqual(['options']);
    const closed: string[] = [];
    // The sheet is rendered on its own, and its onEndChat hands over to the callback the page left
    // in the fixture.
    render(
      <ZendeskChatOptionsWidget
        close={() => closed.push('sheet')}
        onEndChat={() => {
          closed.push('end');
          fx.ports.endChat?.();
        }}
      />,
    );
    // Calls made while setting up are already recorded; slicing from this count leaves those that
    // follow the press on "end chat".
    const before = fx.sdk.calls.length;
    fireEvent.press(screen.getByRole('button', { name: t('end_chat') }));
    await act(async () => settled());
    // The sheet closes before the callback runs; the page's own closing is the 'pop' in the log.
    expect(closed).toEqual(['sheet', 'end']);
    expect(fx.log).toEqual(['options', 'pop']);
    const after = fx.sdk.calls.slice(before).map((call) => call.op);
    expect(after.indexOf('endChat')).toBeLessThan(after.indexOf('setVisitorInfo'));
    expect(fx.sdk.calls.slice(before)).toContainEqual({
      op: 'setVisitorInfo',
      visitor: { name: 'Ana Pop', email: 'ana@example.com', phoneNumber: '0700' },
    });
  });

  it('without a chat service says so, with the contact form and no input bar', async () => {
    // The cast only satisfies the fixture's parameter type; this test uses neither `publish` nor
    // `sent`, which work on the in-memory chat.
    const fx = await chatFixture(new UnavailableSupportChat() as unknown as InMemorySupportChat);
    await fx.show();
    expect(screen.getByText(t('support_chat_not_available'))).toBeTruthy();
    expect(screen.queryByTestId('bottom-input')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: t('SettingsContactUs') }));
    // the button acts once its bounce has run
    act(() => jest.runOnlyPendingTimers());
    // 'none' is what the fixture logs when the contact form is opened without a programId.
    expect(fx.log).toEqual(['contact-us:none']);
  });
});
