import { ListItem } from '@/models/list_items/list_item';

/** The header of a profile page: photo, name, place, bio and the buttons. */
export class ItemTop extends ListItem {}

/** The strip of the user's children. */
export class ItemChildren extends ListItem {}

/** The strip of the user's active badges. */
export class ItemBadges extends ListItem {}

/** Draws nothing; it closes a list. */
export class EmptyItem extends ListItem {}
