import type { AppPicture } from '@/constants/resources/app_assets';
import { ListItem } from '@/models/list_items/list_item';

/** One row of an account menu: a translated title, a grey icon and an action key. */
export class MenuOptionItem extends ListItem {
  readonly title: string;
  readonly icon: AppPicture;
  /** A count badge; only the support-chat rows carry one. */
  readonly badgeCount: number | undefined;
  /** Room under the row: 12, or 48 under the last row of a group. */
  readonly bottomSpacing: number;
  /** Handed to the tap callback. */
  readonly action: string;

  constructor(fields: {
    title: string;
    icon: AppPicture;
    action: string;
    badgeCount?: number;
    bottomSpacing?: number;
  }) {
    super();
    this.title = fields.title;
    this.icon = fields.icon;
    this.action = fields.action;
    this.badgeCount = fields.badgeCount;
    this.bottomSpacing = fields.bottomSpacing ?? 12;
  }
}
