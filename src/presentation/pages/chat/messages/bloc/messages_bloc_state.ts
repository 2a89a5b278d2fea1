import { BaseBlocEvent, BaseBlocState } from '@/presentation/blocs/base_bloc';

export abstract class MessagesEvent extends BaseBlocEvent {}

/** Rebuild the list: every one makes a new state. */
export class Reload extends MessagesEvent {}

/** The list shows once `itemsLoaded` is true; each state is a new object. */
export class MessagesState extends BaseBlocState {
  private constructor(readonly itemsLoaded: boolean) {
    super();
  }

  static init(): MessagesState {
    return new MessagesState(false);
  }

  static itemsLoaded(): MessagesState {
    return new MessagesState(true);
  }
}
