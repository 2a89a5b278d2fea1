/*
 * Tests the menu on its own, with a plain text as the preview and the ports passed as props.
 * `show` renders it for a kind and an owner, and returns one log for closing and for the actions.
 * The tests then compare the rows offered, their titles, and what a press adds to that log.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ChatTime } from '@/domain/modules/chat/entities/chat_time';
import { MessageEntity } from '@/domain/modules/chat/entities/message_entity';
import { UserChatEntity } from '@/domain/modules/chat/entities/user_chat_entity';
import { veilBackdrop } from '@/platform/blur/veil_backdrop';
import { t } from '@/resources/localization/i18n';

import type { PressedKind } from './message_options';
import { MessageOptionsView } from './message_options_view';

const ME = 'chat-me';
/**
 * The id and text stay the same throughout; just the owner varies, which is what makes the message
 * mine or not.
 */
const message = (owner: string) =>
  new MessageEntity({
    id: 'm1',
    content: 'Good morning',
    conversationId: 'c1',
    owner: new UserChatEntity({ id: owner, firstName: 'Ann' }),
    editedTimestamp: ChatTime.parse('2026-12-01T09:00:00Z'),
  });

function show(kind: PressedKind, owner: string) {
  const events: string[] = [];
  // Makes a callback that logs its name when run, so merely rendering the menu logs nothing.
  const record = (name: string) => () => events.push(name);
  render(
    <MessageOptionsView
      kind={kind}
      message={message(owner)}
      myChatId={ME}
      preview={<Text>the bubble</Text>}
      backdrop={veilBackdrop}
      close={(chosen) => events.push(`close:${chosen ?? 'none'}`)}
      actions={{ reply: record('reply'), copy: record('copy'), delete: record('delete') }}
    />,
  );
  return events;
}

/**
 * No filter is needed here, since the preview is plain text and the only buttons are the menu's
 * own rows.
 */
const rows = () =>
  screen
    .getAllByRole('button')
    .map((row) => String(row.props.testID).replace('message-option-', ''));

describe('the message options menu', () => {
  // Covers each kind with both owners: copy appears for a text alone, reply disappears for a
  // group, and delete follows the owner.
  it.each<[PressedKind, string, string[]]>([
    ['text', ME, ['reply', 'copy', 'delete', 'cancel']],
    ['text', 'chat-ann', ['reply', 'copy', 'cancel']],
    ['media', ME, ['reply', 'delete', 'cancel']],
    ['media', 'chat-ann', ['reply', 'cancel']],
    ['grouped', ME, ['delete', 'cancel']],
    ['grouped', 'chat-ann', ['cancel']],
  ])('a %s message of %s offers %j', (kind, owner, expected) => {
    show(kind, owner);
    expect(rows()).toEqual(expected);
    expect(screen.getByText('the bubble')).toBeTruthy();
  });

  it('names its rows in the language of the app, "Cancel" last', () => {
    show('text', ME);
    // "Cancel" is capitalised because it is the translation key; the row's test id uses "cancel".
    for (const key of ['reply', 'copy', 'delete', 'Cancel']) {
      expect(screen.getByText(t(key))).toBeTruthy();
    }
  });

  it.each([
    ['delete', ['close:delete', 'delete']],
    ['reply', ['close:reply', 'reply']],
    ['copy', ['close:copy', 'copy']],
    ['cancel', ['close:none']],
  ])('closes the page before running %s', (row, expected) => {
    // The message is mine so that the delete row exists. Cancel calls `close` without an option,
    // logged as "none", and runs no action.
    const events = show('text', ME);
    fireEvent.press(screen.getByTestId(`message-option-${row}`));
    expect(events).toEqual(expected);
  });

  it('stays open on a tap beside the menu', () => {
    const events = show('text', ME);
    const veil = screen.getByTestId('message-options-veil');
    // Called directly to check that the veil claims the touch, which keeps it from the
    // conversation behind.
    expect(veil.props.onStartShouldSetResponder()).toBe(true);
    fireEvent.press(veil);
    expect(events).toEqual([]);
    expect(screen.getByTestId('backdrop-veil')).toBeTruthy();
  });
});
