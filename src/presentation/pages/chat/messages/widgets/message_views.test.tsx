/*
 * Renders the chat's message views on fake ports and checks what each shows and what it asks of
 * the ports when pressed. A rendering test takes its own `harness`, whose arrays record gallery
 * openings and stopped uploads, so nothing recorded carries over between tests. Messages and
 * attachments come from builders with defaults, and a test overrides only what its case turns on.
 * A message owned by the id the ports answer counts as mine, and the boolean given to a text,
 * media or system item says whether the chat is a personal one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { ChatAttachmentEntity } from '@/domain/modules/chat/entities/chat_attachment_entity';
import { ChatEmbedEntity } from '@/domain/modules/chat/entities/chat_embed_entity';
import { ChatTime } from '@/domain/modules/chat/entities/chat_time';
import { MessageEntity } from '@/domain/modules/chat/entities/message_entity';
import { UserChatEntity } from '@/domain/modules/chat/entities/user_chat_entity';
import type { GalleryItem } from '@/domain/modules/media/entities/gallery_item';
import {
  ConversationSystemMessageItem,
  GroupMediaMessageItem,
  MediaMessageItem,
  TextMessageItem,
} from '@/models/list_items/chat_list_item';
import { t } from '@/resources/localization/i18n';

import { restoreAppLanguage, switchAppLanguage } from '@test/support/app_language';

import { ChatViewPortsProvider, type ChatViewPorts } from './chat_view_ports';
import { ConversationSystemMessageWidget } from './conversation_system_message_widget';
import { DateWidget } from './date_widget';
import { MessageGroupedMediaWidget } from './message_grouped_media_widget';
import { MessageTextWidget } from './message_text_widget';
import { getTime } from './message_time';
import { ChatMediaUploadListenerSingleton } from '../media/chat_media_upload_listener_singleton';
import { MessageMediaWidget } from '../media/message_media_widget';

const ME = 'chat-me';
const me = new UserChatEntity({ id: ME, firstName: 'Sorina', lastName: 'Vlad' });
const her = new UserChatEntity({ id: 'chat-her', firstName: 'Elena', lastName: 'Dobre' });
const him = new UserChatEntity({ id: 'chat-him', firstName: 'Mihai', lastName: 'Stan' });
// local wall-clock times: the views show the device's time
const at = (text: string) => ChatTime.parse(text);

/**
 * Counts over the whole file and is never reset, so two messages never share a default id or tag.
 * The numbers depend on how many were built before, so assertions read them from the message
 * instead of writing them out.
 */
let n = 0;
/**
 * `changes` is spread last, so it can also take a default away: `id: null` makes the message
 * pending and leaves its tag to tell it from others.
 */
function message(changes: Partial<ConstructorParameters<typeof MessageEntity>[0]> = {}) {
  n += 1;
  return new MessageEntity({
    id: `m${n}`,
    tag: `tag-${n}`,
    content: `hello ${n}`,
    conversationId: 'C',
    owner: her,
    editedTimestamp: at('2024-03-05T09:05:00'),
    ...changes,
  });
}

/**
 * Each attachment gets the id `att` unless told otherwise, so the tests tell them apart by `url`.
 * The default type 1 serves the photo cases; the video cases pass 2 with a `thumbUrl`.
 */
function attachment(
  url: string,
  changes: Partial<{ type: number; thumbUrl: string; id: string }> = {},
) {
  return new ChatAttachmentEntity({
    id: 'att',
    url,
    type: 1,
    editedTimestamp: at('2024-03-05T09:05:00'),
    ...changes,
  });
}

function harness() {
  // Both `openGallery` and `openMediaPage` push here, so an entry shows what was opened but not
  // through which of the two.
  const opened: { first: GalleryItem; items: readonly GalleryItem[] }[] = [];
  // This function throws when called, so a test that got as far as needing it would fail with this
  // message instead of uploading.
  const uploads = new ChatMediaUploadListenerSingleton(() => {
    throw new Error('no uploads here');
  });
  const stopped: string[] = [];
  // Replaced on this one instance, so that pressing a progress ring only notes the file's path.
  uploads.stopUpload = (url: string) => void stopped.push(url);
  const ports: ChatViewPorts = {
    myChatId: () => ME,
    openGallery: (first, items) => opened.push({ first, items }),
    openMediaPage: (first, items) => opened.push({ first, items }),
    openFullScreenPlayer: () => undefined,
    uploads: () => uploads,
  };
  const show = (view: ReactElement) =>
    render(<ChatViewPortsProvider ports={ports}>{view}</ChatViewPortsProvider>);
  return { opened, uploads, stopped, show };
}

describe('time and date texts', () => {
  // Only the minutes are padded: minute 5 becomes `05`, while hour 9 stays `9` and midnight's hour
  // 0 gives `0:00`.
  it.each([
    ['2024-03-05T09:05:00', '9:05'],
    ['2024-03-05T14:07:00', '14:07'],
    ['2024-03-05T00:00:00', '0:00'],
  ])('%s reads %s', (time, text) => {
    expect(getTime(at(time))).toBe(text);
  });

  // At half an hour before New Year, a shift of 30 minutes forward would change day, month and
  // year at once, giving 1 January 2023.
  it('writes the day, the translated month and the year', async () => {
    const { show } = harness();
    const view = show(<DateWidget moment={at('2022-12-31T23:30:00')} />);
    expect(screen.getByTestId('chat-date')).toHaveTextContent('31 December 2022');
    view.unmount();
    try {
      await act(() => switchAppLanguage('de'));
      show(<DateWidget moment={at('2022-12-31T23:30:00')} />);
      expect(screen.getByTestId('chat-date')).toHaveTextContent('31 Dezember 2022');
    } finally {
      // Restored even when an expectation fails, as the table of system lines calls `t` while
      // tests are being collected, before any of them runs; in another language its texts would no
      // longer match what is drawn.
      await act(restoreAppLanguage);
    }
  });
});

describe('the text bubble', () => {
  // Follows `messageStatus`: no id gives pending; `reads` holding only my own id is still sent,
  // since my own reading does not count; another id beside mine makes it read.
  it.each([
    ['stored locally', { id: null }, 'message-pending'],
    ['on the server', { id: 'x1', reads: [ME] }, 'message-sent'],
    ['read by someone else', { id: 'x2', reads: [ME, 'chat-her'] }, 'message-read'],
  ])('a message of mine %s shows its mark', (_name, changes, mark) => {
    const { show } = harness();
    show(
      <MessageTextWidget item={new TextMessageItem(message({ owner: me, ...changes }), false)} />,
    );
    expect(screen.getByTestId(mark)).toBeTruthy();
    expect(screen.queryByTestId('sender-name')).toBeNull();
  });

  it('shows others no mark; in a group their name, in a personal chat none', () => {
    const { show } = harness();
    const view = show(<MessageTextWidget item={new TextMessageItem(message(), false)} />);
    expect(screen.getByTestId('sender-name')).toHaveTextContent('Elena Dobre');
    // Anchored at both ends and limited to the three statuses, because the ids of the text and the
    // time start with `message-` too and are present here.
    expect(screen.queryByTestId(/^message-(pending|sent|read)$/)).toBeNull();
    expect(screen.getByTestId('message-time')).toHaveTextContent('9:05');
    view.unmount();
    show(<MessageTextWidget item={new TextMessageItem(message(), true)} />);
    expect(screen.queryByTestId('sender-name')).toBeNull();
  });

  it('hands a tapped link to the screen', () => {
    const { show } = harness();
    const onLinkTap = jest.fn();
    const item = new TextMessageItem(message({ content: 'look https://example.com/x now' }), true);
    show(<MessageTextWidget item={item} onLinkTap={onLinkTap} />);
    // The link sits in the middle of the content, so finding it by its full text needs it drawn as
    // a text element of its own.
    fireEvent.press(screen.getByText('https://example.com/x'));
    expect(onLinkTap).toHaveBeenCalledWith('https://example.com/x');
  });

  it('shows the date header only when the item asks for it', () => {
    const { show } = harness();
    const item = new TextMessageItem(message({ editedTimestamp: at('2023-03-05T10:00:00') }), true);
    item.showDateTime = true;
    show(<MessageTextWidget item={item} />);
    expect(screen.getByTestId('chat-date')).toHaveTextContent(`5 ${t('March')} 2023`);
  });
});

describe('the quote', () => {
  const embedOf = (changes: Partial<ConstructorParameters<typeof ChatEmbedEntity>[0]>) =>
    new ChatEmbedEntity({ owner: her, editedTimestamp: at('2024-03-05T09:00:00'), ...changes });

  // Both kinds of attachment are quoted alike except for the preview: type 1 shows its `url`, type
  // 2 its `thumbUrl`, so the clip's mp4 address never serves as a picture.
  it.each([
    [
      'a photo',
      attachment('https://cdn.example.com/photo.jpg'),
      'https://cdn.example.com/photo.jpg',
    ],
    [
      'a video',
      attachment('https://cdn.example.com/clip.mp4', {
        type: 2,
        thumbUrl: 'https://cdn.example.com/clip.jpg',
      }),
      'https://cdn.example.com/clip.jpg',
    ],
  ])('a reply to %s shows the camera, "Photo" and its picture', (_name, quoted, preview) => {
    const { show } = harness();
    const reply = message({ owner: me, embeds: [embedOf({ attachments: [quoted] })] });
    show(<MessageTextWidget item={new TextMessageItem(reply, true)} />);
    expect(screen.getByTestId('reply-camera')).toBeTruthy();
    expect(screen.getByText(t('Photo'))).toBeTruthy();
    // `getByText` throws when more than one element matches, so this also proves the name is drawn
    // once: the photo body writes it, and the line above the body is then left out.
    expect(screen.getByText('Elena Dobre')).toBeTruthy();
    expect(screen.getByTestId(`reply-preview-${preview}`)).toBeTruthy();
  });

  it('a reply to my text says "You" and quotes the title, else the description', () => {
    const { show } = harness();
    // Without attachments or a title the quote falls back to its description. The reply itself is
    // hers, so "You" can only come from the quote's owner.
    const reply = message({ embeds: [embedOf({ owner: me, description: 'the quoted words' })] });
    show(<MessageTextWidget item={new TextMessageItem(reply, true)} />);
    expect(screen.getByText(t('You'))).toBeTruthy();
    expect(screen.getByText('the quoted words')).toBeTruthy();
    expect(screen.queryByTestId('reply-camera')).toBeNull();
  });
});

describe('grouped media', () => {
  const group = (count: number, owner = her) =>
    new GroupMediaMessageItem(
      Array.from({ length: count }, (_, i) =>
        message({
          owner,
          content: '',
          attachments: [attachment(`https://cdn.example.com/${i}.jpg`)],
        }),
      ),
    );

  it('a group of 4 shows four tiles with their times and no veil', () => {
    const { show } = harness();
    show(<MessageGroupedMediaWidget item={group(4)} />);
    expect(screen.getAllByTestId(/^group-tile-/)).toHaveLength(4);
    // others' media too: the square stands at the right
    expect(screen.getByTestId('grouped-media')).toHaveStyle({ justifyContent: 'flex-end' });
    expect(screen.getAllByTestId('tile-time')).toHaveLength(4);
    expect(screen.queryByTestId('more-veil')).toBeNull();
  });

  // Seven messages on four tiles leave 7 - 4 = 3 for the veil. The veiled tile has neither time
  // nor sent mark, which is why both are counted three times.
  it('a group of 7 shows "+3" on the fourth tile, which has no time; a tap opens the pager there', () => {
    const { show, opened } = harness();
    const item = group(7, me);
    show(<MessageGroupedMediaWidget item={item} />);
    expect(screen.getByTestId('more-veil')).toHaveTextContent('+3');
    expect(screen.getAllByTestId('tile-time')).toHaveLength(3);
    expect(screen.getAllByTestId('tile-sent')).toHaveLength(3);
    fireEvent.press(screen.getByTestId(`group-tile-${item.messages[1]!.id}`));
    expect(opened).toHaveLength(1);
    expect(opened[0]!.first.tag).toBe('https://cdn.example.com/1.jpg');
    // The pager gets the whole group in order, the three photos behind the veil included, and
    // starts at the tapped index 1.
    expect(opened[0]!.items.map((entry) => entry.url)).toEqual(
      item.messages.map((m) => m.attachments[0]!.url),
    );
  });
});

describe('system lines', () => {
  // The event's name travels as the message's content; the owner is who acted and `members` are
  // those it concerns.
  const event = (
    content: string,
    members: UserChatEntity[] = [him],
    owner: UserChatEntity | null = her,
  ) => new ConversationSystemMessageItem(message({ content, owner, members }), false);

  // A deleted member reads as having left when it is the owner itself, and as removed by the owner
  // when it is someone else. An update, or an event lacking its owner or members, gives no
  // wording.
  it.each([
    [
      'CONVERSATION_CREATE',
      event('CONVERSATION_CREATE'),
      t('user_create_group', { user: 'Elena Dobre' }),
    ],
    [
      'a member added',
      event('CONVERSATION_MEMBER_CREATE'),
      t('user_added_member', { user: 'Elena Dobre', another_user: 'Mihai Stan' }),
    ],
    [
      'a member who left',
      event('CONVERSATION_MEMBER_DELETE', [her]),
      t('user_exited_from_group', { user: 'Elena Dobre' }),
    ],
    [
      'a member removed',
      event('CONVERSATION_MEMBER_DELETE'),
      t('owner_deleted_user_from_group', { user: 'Elena Dobre', another_user: 'Mihai Stan' }),
    ],
    ['an update', event('CONVERSATION_UPDATE'), ''],
    ['no owner', event('CONVERSATION_CREATE', [him], null), ''],
    ['a member event without members', event('CONVERSATION_MEMBER_CREATE', []), ''],
  ])('%s', (_name, item, text) => {
    const { show } = harness();
    show(<ConversationSystemMessageWidget item={item} />);
    // The anchored pattern matches only a line with no text at all. The line must still be there,
    // since `getByTestId` throws without it.
    expect(screen.getByTestId('system-line')).toHaveTextContent(text === '' ? /^$/ : text);
  });

  it('in a personal chat the creation shows only the date and the secured notice', () => {
    const { show } = harness();
    const item = new ConversationSystemMessageItem(
      message({ content: 'CONVERSATION_CREATE' }),
      true,
    );
    show(<ConversationSystemMessageWidget item={item} />);
    expect(screen.getByTestId('chat-date')).toBeTruthy();
    expect(screen.getByTestId('secured-notice')).toHaveTextContent(
      t('all_messages_are_secured_and_protected'),
    );
    expect(screen.queryByTestId('system-line')).toBeNull();
  });
});

describe('the media bubble', () => {
  // A message still on the device: no server id, and a local path as its url. `changes` goes to
  // the message, not to its attachment.
  const local = (file: string, changes = {}) =>
    new MediaMessageItem(
      message({
        id: null,
        owner: me,
        content: '',
        attachments: [attachment(file, { id: '' })],
        ...changes,
      }),
      true,
    );

  it('each bubble takes only its own file’s progress; the ring stops its upload', () => {
    const { show, uploads, stopped } = harness();
    const one = local('/data/files/one.jpg');
    const two = local('/data/files/two.jpg');
    show(
      <>
        <MessageMediaWidget item={one} />
        <MessageMediaWidget item={two} />
      </>,
    );
    const [first, second] = screen.getAllByTestId('upload-overlay');
    // This is a fresh attachment object with the second file's url, so the match rests on the url
    // and not on the object. `act` lets the resulting update be drawn before the checks.
    act(() => uploads.onProgress(attachment('/data/files/two.jpg'), 40));
    expect(first).toHaveProp('aria-valuenow', 0);
    expect(second).toHaveProp('aria-valuenow', 40);
    expect(screen.getAllByTestId('message-pending')).toHaveLength(2);
    fireEvent.press(first!);
    expect(stopped).toEqual(['/data/files/one.jpg']);
  });

  it('a failed one shows the not-sent mark and no ring; a tap on the mark asks what to do', () => {
    const { show } = harness();
    const onErrorTap = jest.fn();
    // `hasError` wins over the missing id: the message never reached the server, yet no upload
    // ring is drawn.
    show(
      <MessageMediaWidget
        item={local('/data/files/f.jpg', { hasError: true })}
        onErrorTap={onErrorTap}
      />,
    );
    expect(screen.queryByTestId('upload-overlay')).toBeNull();
    fireEvent.press(screen.getByTestId('media-error'));
    expect(onErrorTap).toHaveBeenCalledTimes(1);
  });

  it('a sent photo opens the gallery at its item; a video shows the film mark', () => {
    const { show, opened } = harness();
    const photo = new MediaMessageItem(
      message({
        owner: me,
        content: '',
        attachments: [attachment('https://cdn.example.com/p.jpg')],
      }),
      true,
    );
    const view = show(<MessageMediaWidget item={photo} />);
    expect(screen.queryByTestId('upload-overlay')).toBeNull();
    fireEvent.press(screen.getByTestId(`media-bubble-${photo.key}`));
    // The tag is the item's `createdAt` here, while a grouped tile gives its photo's url.
    expect(opened[0]!.first.tag).toBe(photo.createdAt);
    view.unmount();
    const video = new MediaMessageItem(
      message({
        content: '',
        attachments: [
          attachment('https://cdn.example.com/v.mp4', {
            type: 2,
            thumbUrl: 'https://cdn.example.com/v.jpg',
          }),
        ],
      }),
      true,
    );
    show(<MessageMediaWidget item={video} />);
    expect(screen.getByTestId('film-mark')).toBeTruthy();
  });
});
