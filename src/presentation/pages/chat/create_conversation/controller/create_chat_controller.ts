import { ObservableValue } from '@/base/observable_value';
import type { CreateChatUserEntity } from '@/domain/modules/chat/entities/chat_settings_entities';
import { BaseController } from '@/presentation/base/controller';
import { CreateChatSource } from '@/presentation/containers/user_containers';

/**
 * The people chosen in the add-members flow, in the order they were chosen,
 * at most one per chat id. Lives for the whole run; the flow empties it when
 * it starts and when it closes, so one group's choice never reaches another.
 */
export class CreateChatController
  extends BaseController
  implements CreateChatSource<CreateChatUserEntity>
{
  readonly selectedUsers = new ObservableValue<readonly CreateChatUserEntity[]>([]);

  /** Adds the user, or removes every selected user of that chat id when one is there. */
  selectUserGroupChat(user: CreateChatUserEntity): void {
    const current = this.selectedUsers.value;
    if (current.some((selected) => selected.chatId === user.chatId)) {
      this.removeUserCreateChat(user.chatId);
    } else {
      this.selectedUsers.value = [...current, user];
    }
  }

  removeUserCreateChat(chatId: string): void {
    this.selectedUsers.value = this.selectedUsers.value.filter((user) => user.chatId !== chatId);
  }

  clearSelection(): void {
    if (this.selectedUsers.value.length > 0) this.selectedUsers.value = [];
  }
}
