import { BaseBlocState } from '@/presentation/blocs/base_bloc';

/** States compare by identity: every new one rebuilds the screen. */
export class PostsState extends BaseBlocState {
  private constructor(readonly addedItems: boolean) {
    super();
  }

  static init(): PostsState {
    return new PostsState(false);
  }

  static itemsLoaded(): PostsState {
    return new PostsState(true);
  }
}
