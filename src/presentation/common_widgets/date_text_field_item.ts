import type { EditableItem } from '@/models/list_items/edited_item';
import { ListItem } from '@/models/list_items/list_item';

/** The row model of a date field: the chosen date, the label, and the screen's "no date" flag. */
export class DateTextFieldItem extends ListItem implements EditableItem {
  date: Date | undefined;
  /** Set once the user has picked a date. */
  edited = false;
  title: string | undefined;
  /** Set by the screen's check when no date is chosen; a pick clears it. */
  showError: boolean;

  constructor(fields: { date?: Date; title?: string; showError?: boolean } = {}) {
    super();
    this.date = fields.date;
    this.title = fields.title;
    this.showError = fields.showError ?? false;
  }
}
