import { BaseBlocState } from '@/presentation/blocs/base_bloc';

/** The content search's state: whether a fetch has produced the list. A new object every time. */
export class SearchParentingState extends BaseBlocState {
  private constructor(readonly isItemsLoaded: boolean) {
    super();
  }

  static init(): SearchParentingState {
    return new SearchParentingState(false);
  }

  static itemsLoaded(): SearchParentingState {
    return new SearchParentingState(true);
  }
}
