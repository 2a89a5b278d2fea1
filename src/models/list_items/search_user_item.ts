import type { SmallUserEntity } from '@/domain/modules/users/entities/small_user_entity';
import { ListItem } from '@/models/list_items/list_item';

/** One user of a list of people (close friends, found users). */
export class SearchUserItem extends ListItem {
  constructor(
    readonly user: SmallUserEntity,
    /** Whether the row is marked as chosen. */
    readonly isSelected = false,
    /** Whether the row's button can be used. */
    readonly isEnabled = true,
  ) {
    super();
  }

  /** The user's id: the row's key in a list. */
  get key(): string {
    return String(this.user.id);
  }
}
