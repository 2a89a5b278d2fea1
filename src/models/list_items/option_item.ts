import type { AppPicture } from '@/constants/resources/app_assets';
import { ListItem } from '@/models/list_items/list_item';

export type OptionKey = 'reply' | 'delete' | 'copy' | 'save' | (string & {});

/** One action of a chat message's option sheet. */
export class OptionItem extends ListItem {
  constructor(
    readonly title: string,
    readonly icon: AppPicture,
    readonly key: OptionKey,
  ) {
    super();
  }
}
