import type { SmallUserReactEntity } from '@/domain/modules/users/entities/small_user_react_entity';
import { ListItem } from '@/models/list_items/list_item';

/** One user of the top fans list, with how many claps they gave. */
export class ReactPostUserItem extends ListItem {
  constructor(readonly user: SmallUserReactEntity) {
    super();
  }
}
