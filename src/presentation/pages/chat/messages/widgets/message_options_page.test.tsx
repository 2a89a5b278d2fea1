import { fireEvent, render, screen } from '@testing-library/react-native';

import { ChatTime } from '@/domain/modules/chat/entities/chat_time';
import { MessageEntity } from '@/domain/modules/chat/entities/message_entity';
import { UserChatEntity } from '@/domain/modules/chat/entities/user_chat_entity';
import { GroupMediaMessageItem, TextMessageItem } from '@/models/list_items/chat_list_item';
import { veilBackdrop } from '@/platform/blur/veil_backdrop';
import { CustomExpandableText } from '@/presentation/common_widgets/custom_expandable_text';
import { t } from '@/resources/localization/i18n';

import { ChatViewPortsProvider } from './chat_view_ports';
import { MessageOptionsPortsProvider, MessageOptionsWidget } from './message_options_page';
import { ChatMediaUploadListenerSingleton } from '../media/chat_media_upload_listener_singleton';

const ME = 'chat-me';
/**
 * The owner's id decides whether a message counts as mine, by comparison with `ME`. The attachment
 * carries just the fields given here, hence the cast.
 */
const message = (id: string, owner: string, content: string | null, attachment = false) =>
  new MessageEntity({
    id,
    content,
    conversationId: 'c1',
    owner: new UserChatEntity({ id: owner, firstName: 'Ann' }),
    attachments: attachment
      ? [{ id: `a-${id}`, url: `https://cdn.example.com/${id}.jpg`, type: 1, editedTimestamp: ChatTime.parse('2026-12-01T09:00:00Z') } as never] // prettier-ignore
      : [],
    editedTimestamp: ChatTime.parse('2026-12-01T09:00:00Z'),
  });

/**
 * The returned array is live: it goes on filling as the test presses rows, so it can be compared
 * again after each press.
 */
function show(item: TextMessageItem | GroupMediaMessageItem) {
  const events: string[] = [];
  // The callback throws, so a preview that led the listener to call it would fail the test instead
  // of passing unnoticed.
  const uploads = new ChatMediaUploadListenerSingleton(() => {
    throw new Error('no uploads here');
  });
  render(
    <ChatViewPortsProvider
      ports={{
        myChatId: () => ME,
        openGallery: () => undefined,
        openMediaPage: () => undefined,
        openFullScreenPlayer: () => undefined,
        uploads: () => uploads,
      }}
    >
      <MessageOptionsPortsProvider
        ports={{ backdrop: () => veilBackdrop, close: (chosen) => events.push(`close:${chosen ?? 'none'}`) }} // prettier-ignore
      >
        <MessageOptionsWidget
          item={item}
          actions={{
            reply: () => events.push('reply'),
            copy: () => events.push('copy'),
            delete: () => events.push('delete'),
          }}
        />
      </MessageOptionsPortsProvider>
    </ChatViewPortsProvider>,
  );
  return events;
}

/**
 * The prefix filter matters because tiles of a grouped preview are buttons too and would otherwise
 * be listed with the menu rows.
 */
const rows = () =>
  screen
    .getAllByRole('button')
    .map((row) => String(row.props.testID))
    .filter((id) => id.startsWith('message-option-'));

describe('the options page of a pressed message', () => {
  it('shows my long text again collapsed at 10 lines with "see_more", under reply, copy and delete', () => {
    // 40 lines are well over the limit of 10, so this is a text that needs collapsing.
    const long = Array.from({ length: 40 }, (_, i) => `line ${i}`).join('\n');
    show(new TextMessageItem(message('m1', ME, long), false));
    // The limit is checked through the props, as the test renderer does not lay text out and
    // cannot show where it is cut.
    const text = screen.UNSAFE_getByType(CustomExpandableText);
    expect(text.props.maxLines).toBe(10);
    expect(text.props.expandText).toContain(t('see_more'));
    expect(rows()).toEqual([
      'message-option-reply',
      'message-option-copy',
      'message-option-delete',
      'message-option-cancel',
    ]);
  });

  it('offers only "Cancel" for someone else’s grouped media, and shows the group', () => {
    // Each condition fails in turn: a group gets no reply, only a text gets copy, and the owner is
    // not `ME`, so delete is missing as well.
    const group = new GroupMediaMessageItem(
      ['g1', 'g2', 'g3', 'g4'].map((id) => message(id, 'chat-ann', '', true)),
    );
    show(group);
    expect(rows()).toEqual(['message-option-cancel']);
    expect(screen.getByTestId('message-options-preview')).toBeTruthy();
  });

  it('closes before deleting, and a tap beside the menu leaves it open', () => {
    const events = show(new TextMessageItem(message('m1', ME, 'Hello'), false));
    // The empty log shows that the veil did not close the page; pressing delete afterwards proves
    // the menu is still usable.
    fireEvent.press(screen.getByTestId('message-options-veil'));
    expect(events).toEqual([]);
    fireEvent.press(screen.getByTestId('message-option-delete'));
    // The option goes to `close` before the action runs, so the opener's answer comes first in the
    // log.
    expect(events).toEqual(['close:delete', 'delete']);
  });
});
