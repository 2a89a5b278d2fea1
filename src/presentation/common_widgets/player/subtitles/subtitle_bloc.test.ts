/*
 * Drives the subtitle bloc with a fake repository and an in-memory video, and checks the states it
 * goes through. `setup` wires the parts together and records the stream as short names. The tests
 * send events or report positions, then wait with `settled`, because loading and event handling
 * are asynchronous. Each test closes its bloc at the end or on the way.
 */
import { InMemoryVideo } from '@/platform/video_player/in_memory_video_player';

import { settled } from '@test/support/waiting';

import { Subtitle, type Subtitles } from './subtitle';
import {
  LoadedSubtitle,
  LoadingSubtitle,
  LoadSubtitle,
  NoSubtitle,
  SubtitleBloc,
  SubtitleInitial,
  SubtitleInitializating,
  SubtitleInitialized,
  subtitleAt,
  type SubtitleState,
} from './subtitle_bloc';
import { SubtitleController } from './subtitle_controller';
import type { SubtitleRepository } from './subtitle_repository';
import { SubtitleLoadError } from './subtitle_repository';

const S = (startMs: number, endMs: number, text: string) =>
  new Subtitle(startMs * 1000, endMs * 1000, text);

class FakeRepository implements SubtitleRepository {
  /**
   * Counts the loads asked for, including those that fail, as it goes up before the answer is
   * made.
   */
  calls = 0;
  /**
   * A field, so that a test can swap in a failing or pending load. The gap between 2000 and 3000
   * ms gives positions without a line.
   */
  answer: () => Promise<Subtitles> = async () => [S(1000, 2000, 'one'), S(3000, 4000, 'two')];
  getSubtitles(): Promise<Subtitles> {
    this.calls += 1;
    return this.answer();
  }
}

function describeState(state: SubtitleState): string {
  // Adds the text for a loaded line, so two different lines can be told apart in the recorded
  // list.
  return state instanceof LoadedSubtitle
    ? `Loaded(${state.subtitle.text})`
    : state.constructor.name;
}

function setup() {
  const controller = new SubtitleController();
  const repository = new FakeRepository();
  const video = new InMemoryVideo(
    { kind: 'network', uri: 'https://x/v.mp4' },
    {
      mixWithOthers: true,
      allowBackgroundPlayback: true,
    },
  );
  const bloc = new SubtitleBloc(controller, repository, video);
  const states: string[] = [];
  // The recorded list begins with `SubtitleInitial`, the state set before this subscription, so a
  // new subscriber also gets the starting state.
  bloc.stream.subscribe((state) => states.push(describeState(state)));
  return { controller, repository, video, bloc, states };
}

describe('the line at a position', () => {
  // The cues overlap from 1500 to 2000 ms. At 1999 both match and the later "b" wins; at 1001 only
  // "a" does. 1000 and 5000 are bounds themselves and match nothing.
  const list = [S(1000, 2000, 'a'), S(1500, 5000, 'b')];
  it.each([
    [1000, undefined],
    [1001, 'a'],
    [1999, 'b'],
    [2000, 'b'],
    [5000, undefined],
    [0, undefined],
  ])('at %d ms shows %s (bounds strict, the later overlapping cue wins)', (ms, text) => {
    expect(subtitleAt(list, ms)?.text).toBe(text);
  });
});

describe('the subtitle bloc', () => {
  it('loads, then follows the position without repeating a state', async () => {
    const { bloc, controller, video, states } = setup();
    expect(controller.attached).toBe(bloc);
    bloc.initSubtitles();
    await settled();
    bloc.emitEvent(new LoadSubtitle());
    await settled();
    // Six reports give four states. 1800 is still inside the first cue and 2500 still in the gap,
    // so neither adds one. 2000 already counts as outside, because the end is strict.
    for (const positionMs of [500, 1500, 1800, 2000, 2500, 3500]) {
      video.report({ positionMs });
      await settled();
    }
    expect(states).toEqual([
      'SubtitleInitial',
      'SubtitleInitializating',
      'SubtitleInitialized',
      'LoadingSubtitle',
      'NoSubtitle',
      'Loaded(one)',
      'NoSubtitle',
      'Loaded(two)',
    ]);
    bloc.close();
  });

  it('switching subtitles off and on loads the file again; a detached controller sends nothing', async () => {
    const { bloc, controller, repository } = setup();
    bloc.initSubtitles();
    await settled();
    controller.updateSubtitleShowOrNot(false);
    controller.updateSubtitleShowOrNot(true);
    await settled();
    // One load comes from `initSubtitles` and one from each of the two switches, so switching off
    // loads as well.
    expect(repository.calls).toBe(3);
    bloc.close();
    expect(controller.attached).toBeUndefined();
    controller.updateSubtitleShowOrNot(true);
    await settled();
    // After closing, the switch still changes the controller's own flag but no longer reaches the
    // repository.
    expect(repository.calls).toBe(3);
    expect(controller.showSubtitles).toBe(true);
  });

  it('a failed load leaves it initialising and shows nothing', async () => {
    const { bloc, repository, video } = setup();
    repository.answer = async () => {
      throw new SubtitleLoadError(404);
    };
    bloc.initSubtitles();
    await settled();
    // The initialising state is emitted before the load is awaited, so a rejection leaves it
    // standing.
    expect(bloc.state).toBeInstanceOf(SubtitleInitializating);
    bloc.emitEvent(new LoadSubtitle());
    video.report({ positionMs: 1500 });
    await settled();
    // The failure does not stop later events. With no cues stored, even 1500 ms finds no line.
    expect(bloc.state).toBeInstanceOf(NoSubtitle);
    bloc.close();
  });

  it('events wait for the load in progress', async () => {
    const { bloc, repository, video } = setup();
    // Does nothing until the load starts and puts its own resolver here, so `release` must be
    // called after `initSubtitles`.
    let release: () => void = () => {};
    repository.answer = () =>
      new Promise((resolve) => {
        release = () => resolve([S(1000, 2000, 'one')]);
      });
    bloc.initSubtitles();
    bloc.emitEvent(new LoadSubtitle());
    await settled();
    // The second event was sent but has not been handled: its loading state would show here
    // otherwise.
    expect(bloc.state).toBeInstanceOf(SubtitleInitializating);
    release();
    await settled();
    expect(bloc.state).toBeInstanceOf(LoadingSubtitle);
    video.report({ positionMs: 1500 });
    await settled();
    expect(bloc.state).toEqual(new LoadedSubtitle(S(1000, 2000, 'one')));
    bloc.close();
    video.report({ positionMs: 100 });
    // Closing must take the bloc's listener off the video, or a closed bloc would go on getting
    // positions.
    expect(video.listenerCount).toBe(0);
  });

  it('states start at the initial one', () => {
    const { bloc } = setup();
    expect(bloc.state).toBeInstanceOf(SubtitleInitial);
    // Two separate objects count as equal when they are of the same class and carry no data.
    expect(new SubtitleInitialized().equals(new SubtitleInitialized())).toBe(true);
    bloc.close();
  });
});
