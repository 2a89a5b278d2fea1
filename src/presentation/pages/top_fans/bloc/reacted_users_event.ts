import { BaseBlocEvent } from '@/presentation/blocs/base_bloc';

export abstract class ReactedUsersEvent extends BaseBlocEvent {}

/** Fetches the next page of clappers; `reset` starts again from page 1. */
export class FetchReactedUsers extends ReactedUsersEvent {
  constructor(readonly reset: boolean) {
    super();
  }
}
