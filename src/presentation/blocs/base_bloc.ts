import {
  BehaviorSubject,
  Subject,
  concatMap,
  from,
  type Observable,
  type Subscription,
} from 'rxjs';

import { logger } from '@/utils/logger';

/** The base of every bloc event; events carry no members of their own here. */
export abstract class BaseBlocEvent {}

/** The base of every bloc state. */
export abstract class BaseBlocState {}

/**
 * Event-to-state bloc: events go in with `emitEvent`, are handled one at a
 * time in arrival order, and each handler may emit any number of states.
 */
export abstract class BaseBloc<Event extends BaseBlocEvent, State extends BaseBlocState> {
  private readonly events = new Subject<Event>();
  private readonly states: BehaviorSubject<State>;
  private readonly subscription: Subscription;
  private isClosed = false;

  protected constructor(initialState: State) {
    this.states = new BehaviorSubject(initialState);
    this.subscription = this.events
      .pipe(concatMap((event) => from(this.runHandler(event))))
      .subscribe();
  }

  get state(): State {
    return this.states.value;
  }

  get stream(): Observable<State> {
    return this.states.asObservable();
  }

  get closed(): boolean {
    return this.isClosed;
  }

  emitEvent(event: Event): void {
    if (!this.isClosed) this.events.next(event);
  }

  protected emit(state: State): void {
    if (!this.isClosed) this.states.next(state);
  }

  /** Handles one event; emits through `emit`. */
  protected abstract mapEventToState(event: Event): void | Promise<void>;

  private async runHandler(event: Event): Promise<void> {
    try {
      await this.mapEventToState(event);
    } catch (error) {
      logger.error('bloc handler failed', error);
    }
  }

  close(): void {
    if (this.isClosed) return;
    this.isClosed = true;
    this.subscription.unsubscribe();
    this.events.complete();
    this.states.complete();
  }
}
