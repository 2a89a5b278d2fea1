/*
 * Carries conversations from the server's wire object to a stored row, and from a row to the
 * entity the app works with. Lists and nested objects sit in the row as JSON text, so the way in
 * encodes them and the way out decodes them and runs the wire classes' `fromJson` again. Text that
 * does not fit fails with a `JsonReadError` naming the path of the bad value, so one bad member
 * makes the whole row unreadable rather than silently shorter.
 */
import { JsonReadError } from '@/base/record/json_reader';
import { ConversationDBModelData } from '@/data/modules/chat/sources/local/conversation_d_b_model';
import {
  ConversationEntity,
  ConversationLastMessageEntity,
} from '@/domain/modules/chat/entities/conversation_entity';
import type { UserChatEntity } from '@/domain/modules/chat/entities/user_chat_entity';

import { decodeList, decodeObject, encode } from './chat_json_text';
import { UserChatMapping } from './user_chat_mapping';
import { ConversationLastMessage, UserChat, type Conversation } from '../api';

const users = new UserChatMapping();

function readId(value: unknown, path: string): string {
  // Consent entries are chat user ids and must be text; a number is refused here, unlike in a
  // message's reads, where it is turned into text.
  if (typeof value !== 'string') throw new JsonReadError(path, 'text');
  return value;
}

/** Conversations between wire object, row and entity. */
export class ConversationMapping {
  /**
   * A server conversation as a row. It must have an id. A conversation
   * without a consent list is stored with an empty one, so that its row
   * reads back.
   */
  mapDTOToDB(conversation: Conversation): ConversationDBModelData {
    // Checked before anything is encoded, so a conversation without an id never yields a row.
    if (conversation.id === null) throw new JsonReadError('$._id', 'a conversation id');
    return new ConversationDBModelData({
      id: conversation.id,
      name: conversation.name,
      icon: conversation.icon,
      lastMessageJson: conversation.message ? encode(conversation.message.toJson()) : null,
      type: conversation.type,
      members: encode(conversation.members.map((m) => m.toJson())),
      owner: conversation.owner ? encode(conversation.owner.toJson()) : null,
      membersConsent: encode(conversation.membersConsent ?? []),
      messageTimestamp: conversation.messageTimestamp,
      // a count the app stores never goes below 0
      unread: Math.max(0, conversation.unread),
      editedTimestamp: conversation.editedTimestamp,
      isArchived: conversation.archived,
    });
  }

  mapDbToEntity(row: ConversationDBModelData): ConversationEntity {
    // Stays null when the column is null, so a conversation without messages is a normal case and
    // not an error.
    let lastMessage: ConversationLastMessageEntity | null = null;
    if (row.lastMessageJson !== null) {
      const last = this._lastMessage(row.lastMessageJson);
      lastMessage = new ConversationLastMessageEntity({
        id: last.id,
        content: last.content,
        owner: last.owner ? users.mapToEntity(last.owner) : null,
        embeds: last.embeds,
        attachments: last.attachments,
        reads: last.reads,
      });
    }
    // Members and owner keep their online state through `mapMemberToEntity`, whereas the last
    // message's owner went through `mapToEntity` and is offline. `unread` is held at 0 or more
    // here too, which covers rows that hold a negative count.
    return new ConversationEntity({
      id: row.id,
      name: row.name,
      icon: row.icon,
      type: row.type,
      members: decodeList(row.members, '$.members', (value, at) =>
        users.mapMemberToEntity(UserChat.fromJson(value, at), at),
      ),
      owner: row.owner === null ? null : this.member(this._userChatFromJson(row.owner)),
      membersConsent: decodeList(row.membersConsent, '$.members_consent', readId),
      unread: Math.max(0, row.unread),
      archived: row.isArchived,
      editedTimestamp: row.editedTimestamp,
      lastMessage,
      messageTimestamp: row.messageTimestamp,
    });
  }

  /**
   * The fixed path makes a bad main id of the owner show up as `$.owner.metadata.main_id` in the
   * error.
   */
  private member(user: UserChat): UserChatEntity {
    return users.mapMemberToEntity(user, '$.owner');
  }

  _userChatFromJson(text: string): UserChat {
    return UserChat.fromJson(decodeObject(text, '$.owner'), '$.owner');
  }

  /**
   * Reads the same wire form that `mapDTOToDB` and `conversationRowFromEntity` write to this
   * column.
   */
  _lastMessage(text: string): ConversationLastMessage {
    return ConversationLastMessage.fromJson(
      decodeObject(text, '$.last_message_json'),
      '$.last_message_json',
    );
  }
}
