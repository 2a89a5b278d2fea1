import { ListItem } from '@/models/list_items/list_item';

/** The title row at the top of a form (sign-up, password recovery). */
export class TitleItem extends ListItem {}

/** The submit-button row at the bottom of a form. */
export class ButtonItem extends ListItem {}

/** The row of a program's review list whose button opens the review form. */
export class ButtonListItem extends ListItem {}
