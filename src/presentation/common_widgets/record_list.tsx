import { FlashList, type FlashListProps, type FlashListRef } from '@shopify/flash-list';
import { Fragment, type ReactElement, type Ref } from 'react';

const objectKeys = new WeakMap<object, string>();
let nextObjectKey = 1;

/**
 * A key of its own for a row that has no record id (a block of the list that
 * is not a record): the same for the same object, never an index.
 */
export function objectKey(row: object): string {
  let key = objectKeys.get(row);
  if (key === undefined) {
    key = `o${nextObjectKey++}`;
    objectKeys.set(row, key);
  }
  return key;
}

export interface RecordListProps<T> extends Omit<FlashListProps<T>, 'renderItem' | 'keyExtractor'> {
  /** The row's record id (or, for a row that is no record, a key of its own). */
  keyOf: (row: T) => string;
  renderRow: (row: T, index: number) => ReactElement | null;
  /** The list itself, for scrolling it (handed on to the list view). */
  ref?: Ref<FlashListRef<T>>;
}

/**
 * The app's virtualised list: only the rows near the screen are drawn, and
 * every row is keyed by its record id. A list recycles its cells as it
 * scrolls; the key makes a cell that moves to another record start afresh,
 * so what a row holds itself (an opened text, a subscription) stays with its
 * record.
 */
export function RecordList<T>({ keyOf, renderRow, ...rest }: RecordListProps<T>) {
  return (
    <FlashList
      {...rest}
      keyExtractor={keyOf}
      renderItem={({ item, index }) => (
        <Fragment key={keyOf(item)}>{renderRow(item, index)}</Fragment>
      )}
    />
  );
}
