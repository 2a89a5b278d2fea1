import { ListItem } from '@/models/list_items/list_item';

/** Marks the start of a section of a list; its title is drawn where the list shows one. */
export class SectionItem extends ListItem {
  constructor(readonly title: string | null = null) {
    super();
  }
}
