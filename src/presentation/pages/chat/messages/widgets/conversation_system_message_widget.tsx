/*
 * Draws the centred rows that stand for events in a conversation rather than for written messages.
 * The widget lays out the date and the optional notice and box, while `systemMessage` turns the
 * message's content, owner and first member into translated text. Nothing here keeps state, so a
 * row depends on its item, the current language and the colours.
 */
import { StyleSheet, Text, View } from 'react-native';

import { NewAppColors } from '@/constants/resources/new_app_colors';
import { TextStyles } from '@/constants/resources/text_styles';
import {
  ChatConversationEvents,
  ChatConversationMemberEvents,
} from '@/domain/modules/chat/entities/chat_events';
import type { MessageEntity } from '@/domain/modules/chat/entities/message_entity';
import type { ConversationSystemMessageItem } from '@/models/list_items/chat_list_item';
import { t } from '@/resources/localization/i18n';

import { DateWidget } from './date_widget';

/** The event line of a system message; "" for the events that show none. */
export function systemMessage(message: MessageEntity): string {
  const owner = message.owner;
  // Just the first member is ever named, even if the message lists several; an empty list gives
  // undefined, which the member events answer with "".
  const member = message.members[0];
  // Without an owner there is no event line at all, not even for the creation of a group.
  if (!owner) return '';
  switch (message.content) {
    case ChatConversationEvents.CONVERSATION_CREATE:
      return t('user_create_group', { user: owner.getFullName() });
    case ChatConversationMemberEvents.CONVERSATION_MEMBER_CREATE:
      if (!member) return '';
      return t('user_added_member', {
        user: owner.getFullName(),
        another_user: member.getFullName(),
      });
    case ChatConversationMemberEvents.CONVERSATION_MEMBER_DELETE:
      if (!member) return '';
      // The same id on both sides means the member left by themselves: owner "chat-1" with member
      // "chat-1" reads as an exit, while owner "chat-1" with member "chat-2" reads as a removal by
      // the owner.
      return owner.id === member.id
        ? t('user_exited_from_group', { user: member.getFullName() })
        : t('owner_deleted_user_from_group', {
            user: owner.getFullName(),
            another_user: member.getFullName(),
          });
    default:
      return '';
  }
}

/**
 * A system line: the date, the secured notice under the conversation's
 * creation, and in a group the event line (its box drawn even when empty).
 */
export function ConversationSystemMessageWidget({ item }: { item: ConversationSystemMessageItem }) {
  const { message } = item;
  // Depends on the content alone, so a personal conversation shows the notice too, although it
  // gets no event box.
  const created = message.content === ChatConversationEvents.CONVERSATION_CREATE;
  return (
    <View style={styles.column} testID={`system-message-${message.id ?? message.tag ?? ''}`}>
      <DateWidget moment={message.getDateTime()} />
      {created ? (
        <Text
          style={[
            TextStyles.switzerRegular12,
            [styles.notice, { color: NewAppColors.secondaryText }],
          ]}
          testID="secured-notice"
        >
          {t('all_messages_are_secured_and_protected')}
        </Text>
      ) : null}
      {!item.isPersonalConversation ? (
        <View
          style={[styles.box, { backgroundColor: NewAppColors.linkWater }]}
          testID="system-line"
        >
          <Text
            style={[
              TextStyles.switzerRegular12,
              styles.line,
              { color: NewAppColors.darkBlueAndWhite },
            ]}
          >
            {systemMessage(message)}
          </Text>
        </View>
      ) : null}
    </View>
  );
}

/**
 * `minHeight` keeps the box visible when its line is "", as it is for an event `systemMessage`
 * does not know.
 */
const styles = StyleSheet.create({
  column: { alignItems: 'center', paddingHorizontal: 24, paddingVertical: 4, gap: 6 },
  notice: { textAlign: 'center' },
  box: {
    borderRadius: 10,
    paddingHorizontal: 10,
    paddingVertical: 4,
    minHeight: 8,
  },
  line: { textAlign: 'center' },
});
