/*
 * Sends two events through a tutorial bloc and records its stream, to show that each event gives a
 * distinct state object.
 */
import { BlocTutorial, TutorialBlocState, TutorialEvent } from './bloc_tutorial';

describe('BlocTutorial', () => {
  it('starts in the initial state and answers every event with exactly one new state', async () => {
    const initial = TutorialBlocState.init();
    const bloc = new BlocTutorial(initial);
    expect(bloc.state).toBe(initial);

    const seen: TutorialBlocState[] = [];
    const subscription = bloc.stream.subscribe((state) => seen.push(state));
    class OtherEvent extends TutorialEvent {}
    bloc.emitEvent(new TutorialEvent());
    bloc.emitEvent(new OtherEvent());
    // Each handler is awaited before the next event starts; a zero timer fires after those promise
    // steps have run.
    await new Promise((resolve) => setTimeout(resolve, 0));

    // The initial state, replayed on subscribing, plus one per event.
    expect(seen).toHaveLength(3);
    expect(seen[0]).toBe(initial);
    expect(new Set(seen).size).toBe(3);
    expect(seen.every((state) => state instanceof TutorialBlocState)).toBe(true);
    subscription.unsubscribe();
    bloc.close();
  });
});
