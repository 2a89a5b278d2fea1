import { ListItem } from '@/models/list_items/list_item';

export interface SelectValueItemFields {
  value?: string;
  image?: string;
  data?: unknown;
  label?: string;
  key?: string;
  error?: string;
  name?: string;
  code?: string;
}

/**
 * The mutable row model of a select field and of an entry of the select
 * dialog. The field changes it in place.
 */
export class SelectValueItem extends ListItem implements SelectValueItemFields {
  /** The shown text. */
  value?: string;
  /** A picture address, such as a country's flag. */
  image?: string;
  /** The object behind the entry: a country, a region, a date. */
  data?: unknown;
  label?: string;
  /** The field's key ("country", "dob") or a country's two-letter code. */
  key?: string;
  error?: string;
  /** A region's name and code. */
  name?: string;
  code?: string;

  constructor(fields: SelectValueItemFields = {}) {
    super();
    Object.assign(this, fields);
  }
}
