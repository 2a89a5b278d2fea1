import { F } from '@/base/record/fields';
import { defineRecord } from '@/base/record/record';
import { Entity } from '@/domain/core/entity/entity';

import { chatTimeField } from './chat_time';

/** A user as the chat knows him or her; `tovirelUserId` is the main API's id. */
export class UserChatEntity extends defineRecord(
  'UserChatEntity',
  {
    id: F.string(),
    firstName: F.string(),
    lastName: F.string(),
    photo: F.string(),
    tovirelUserId: F.int(),
    isOnline: F.bool().or(false),
    lastOnline: chatTimeField(),
  },
  { base: Entity },
) {
  isMe(chatId: string | null | undefined): boolean {
    return this.id === chatId;
  }

  /** "first last", "first", " last" or "". */
  getFullName(): string {
    const first = this.firstName ?? '';
    return this.lastName !== null ? `${first} ${this.lastName}` : first;
  }
}
