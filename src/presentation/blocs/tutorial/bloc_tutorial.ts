import { BaseBloc } from '@/presentation/blocs/base_bloc';

/** Base of the tutorial's events; none carries data. */
export class TutorialEvent {}

/** The tutorial's one state; each event brings a fresh one, so listeners redraw. */
export class TutorialBlocState {
  static init(): TutorialBlocState {
    return new TutorialBlocState();
  }
}

/** Created once by the root view and handed to the whole view tree. */
export class BlocTutorial extends BaseBloc<TutorialEvent, TutorialBlocState> {
  constructor(initialState: TutorialBlocState = TutorialBlocState.init()) {
    super(initialState);
  }

  protected mapEventToState(_event: TutorialEvent): void {
    this.emit(new TutorialBlocState());
  }
}
