/**
 * A form item the user can change. Its field sets `edited` at the user's
 * first change; a later load of the form's data leaves such an item as the
 * user left it.
 */
export interface EditableItem {
  edited: boolean;
}

/** The item a later load brings, unless the user has changed the one shown. */
export function keepEdited<T extends EditableItem>(shown: T | undefined, loaded: T): T {
  return shown !== undefined && shown.edited ? shown : loaded;
}
