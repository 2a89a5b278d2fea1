import type { NotificationModelEntity } from '@/domain/modules/notifications/entities/notification_model_entity';
import { ListItem } from '@/models/list_items/list_item';

/** The header above the top-list notifications. */
export class HeaderTextListItem extends ListItem {
  constructor(readonly text: string) {
    super();
  }
}

/** A time-group label ("new", "earlier today", "yesterday" or a date). */
export class TimeListItem extends ListItem {
  constructor(readonly text: string) {
    super();
  }
}

/** One notification of the list. */
export class NotificationListItem extends ListItem {
  constructor(
    readonly notification: NotificationModelEntity,
    readonly isSelected = false,
  ) {
    super();
  }
}
