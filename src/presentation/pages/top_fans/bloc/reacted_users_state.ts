import { BaseBlocState } from '@/presentation/blocs/base_bloc';

/** Whether a page has been handled; each handled page is a new state. */
export class ReactedUsersState extends BaseBlocState {
  private constructor(readonly isItemsLoaded: boolean) {
    super();
  }

  static init(): ReactedUsersState {
    return new ReactedUsersState(false);
  }

  static itemsLoaded(): ReactedUsersState {
    return new ReactedUsersState(true);
  }
}
