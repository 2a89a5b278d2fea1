/*
 * Joins three separately observed values, the rows, the ordering and the search text, into one
 * immutable view model and passes it to a builder. The rows come from the pagination, the other
 * two from the controller, and a change in one of them renders the builder again with a new model.
 */
import type { ReactNode } from 'react';

import type { OrderingType } from '@/domain/enums/ordering_type';
import type { ListItem } from '@/models/list_items/list_item';
import { useObservable, useObservableValue } from '@/presentation/base/use_observable';
import type { InfinitePagination } from '@/utils/infinite_pagination';

import type { EpisodeDetailsCommentsController } from './episode_details_comments_controller';

/** What the Q&A tab draws: the rows, the ordering and the search text in effect. */
export class EpisodeCommentsViewModel {
  readonly items: readonly ListItem[];

  constructor(
    items: readonly ListItem[],
    readonly order: OrderingType,
    readonly searchText: string | null,
  ) {
    // Copied and then frozen, so later changes to the source array cannot alter a model already
    // handed out.
    this.items = Object.freeze([...items]);
  }

  /**
   * Rows are compared by identity and position: the same items in another order, or rebuilt items
   * with equal content, make the models unequal.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof EpisodeCommentsViewModel &&
      other.order === this.order &&
      other.searchText === this.searchText &&
      other.items.length === this.items.length &&
      other.items.every((item, index) => item === this.items[index])
    );
  }

  toString(): string {
    return (
      `EpisodeCommentsViewModel(items: [${this.items.map((item) => item.constructor.name).join(', ')}], ` +
      `order: ${this.order}, searchText: ${this.searchText})`
    );
  }
}

export interface EpisodeCommentsContainerProps {
  controller: EpisodeDetailsCommentsController;
  pagination: InfinitePagination<ListItem>;
  builder: (model: EpisodeCommentsViewModel) => ReactNode;
}

/** Redraws its builder whenever the rows, the ordering or the search text change. */
export function EpisodeCommentsContainer({
  controller,
  pagination,
  builder,
}: EpisodeCommentsContainerProps) {
  // The pagination's current items serve as the starting value, so rows already loaded are there
  // before rxItems emits again.
  const items = useObservable(pagination.rxItems, pagination.items);
  const order = useObservableValue(controller.order);
  const searchText = useObservableValue(controller.searchText);
  return <>{builder(new EpisodeCommentsViewModel(items, order, searchText))}</>;
}
