/*
 * Checks the audio mode page by rendering it on a fake clock, with players from a fixture that is
 * rebuilt for each test. One helper renders the page and returns its key, its player observable
 * and the mock for the next episode. Another runs a step inside act and lets pending promises
 * finish. The tests drive the page by presses, reported video values, published players and clock
 * moves, then read the result through test IDs.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { ObservableValue } from '@/base/observable_value';
import { BOUNCE_ACTION_DELAY_MS } from '@/presentation/common_widgets/bouncing_widget';

import {
  AUDIO_NEXT_DELAY_MS,
  AudioModeControllerWidget,
  EPISODE_OBTAINED_SPINNER_MS,
  remainingTimeText,
} from './audio_mode_controller_widget';
import { AudioModeKey } from './audio_mode_key';
import { PlayerType, type FlickModel } from './data_player';
import { playerFixture, videoOf } from './test_support/player_fixture';

let fixture: ReturnType<typeof playerFixture>;

beforeEach(() => {
  jest.useFakeTimers();
  fixture = playerFixture();
});

// The controller is closed while the fake clock is still installed, so any timer it clears then
// belongs to that clock.
afterEach(() => {
  fixture.controller.onClose();
  jest.useRealTimers();
});

/**
 * Fake timers do not run promise callbacks, so the loop yields twenty microtask turns after the
 * step. Doing this inside act lets the resulting state updates render before the caller asserts.
 */
async function settle(step: () => unknown = () => undefined): Promise<void> {
  await act(async () => {
    step();
    for (let i = 0; i < 20; i += 1) await Promise.resolve();
  });
}

/**
 * The player is set before rendering, so the page starts with it. The key is not registered here,
 * because the page attaches its state to the key object directly and no lookup by id takes part.
 */
async function open(options: { withPlayer?: boolean } = {}) {
  const current = new ObservableValue<FlickModel | null>(null);
  if (options.withPlayer ?? true) {
    current.value = fixture.controller.getFlickManagerInit(videoOf(PlayerType.parenting)) ?? null;
  }
  const key = new AudioModeKey();
  const onNext = jest.fn();
  render(
    fixture.wrap(
      <AudioModeControllerWidget
        audioKey={key}
        currentPlayer={current}
        onNext={onNext}
        onClose={() => undefined}
      />,
    ),
  );
  await settle();
  return { key, onNext, current };
}

const remaining = () => screen.getByTestId('audio-mode-remaining').props.children as string;
const spinning = () => screen.queryByTestId('audio-mode-spinner') !== null;

describe('the audio mode', () => {
  // The second row leaves 65,400 ms, which is cut to 65 s and reads -1:05. The last row has a
  // position past the end, so the time left is held at zero instead of going negative.
  it.each([
    [65_000, 0, '-1:05'],
    [125_400, 60_000, '-1:05'],
    [0, 0, '-0:00'],
    [10_000, 12_000, '-0:00'],
  ])('%i ms long at %i ms reads %s', (duration, position, text) => {
    expect(remainingTimeText(duration, position)).toBe(text);
  });

  it('shows the time left of the active player as it plays, and plays or pauses it', async () => {
    await open();
    const video = fixture.videos.last;
    // 125 s less 60 s leaves 65 s, hence -1:05; the later step back of 10 s takes the position
    // from 60,000 to 50,000 ms.
    await settle(() => video.report({ durationMs: 125_000, positionMs: 60_000 }));
    expect(remaining()).toBe('-1:05');
    expect(screen.getByTestId('audio-mode-cover')).toBeTruthy();
    await settle(() => fireEvent.press(screen.getByTestId('audio-mode-pause')));
    expect(video.value.isPlaying).toBe(false);
    await settle(() => fireEvent.press(screen.getByTestId('audio-mode-backward')));
    await settle(() => jest.advanceTimersByTime(BOUNCE_ACTION_DELAY_MS));
    expect(video.value.positionMs).toBe(50_000);
  });

  it('waits with a ring while there is no active player', async () => {
    await open({ withPlayer: false });
    expect(screen.getByTestId('audio-mode-waiting')).toBeTruthy();
  });

  it('shows the spinner at once on next and starts the next episode 500 ms later', async () => {
    const { onNext } = await open();
    fireEvent.press(screen.getByTestId('audio-mode-next'));
    await settle(() => jest.advanceTimersByTime(BOUNCE_ACTION_DELAY_MS));
    expect(spinning()).toBe(true);
    // Stopping 1 ms short and then moving that last millisecond pins the delay from both sides.
    await settle(() => jest.advanceTimersByTime(AUDIO_NEXT_DELAY_MS - 1));
    expect(onNext).not.toHaveBeenCalled();
    await settle(() => jest.advanceTimersByTime(1));
    expect(onNext).toHaveBeenCalledTimes(1);
  });

  it('is ready again when the episode page publishes the next player, or 2 s after a new episode', async () => {
    const { key, current, onNext } = await open();
    fireEvent.press(screen.getByTestId('audio-mode-next'));
    await settle(() => jest.advanceTimersByTime(BOUNCE_ACTION_DELAY_MS + AUDIO_NEXT_DELAY_MS));
    expect(onNext).toHaveBeenCalled();
    // The mock publishes no player, so the spinner stays after the callback has run; setting the
    // observable below is what ends it.
    expect(spinning()).toBe(true);
    await settle(() => {
      current.value = fixture.controller.getFlickManagerInit(videoOf(PlayerType.parenting)) ?? null;
    });
    expect(spinning()).toBe(false);

    await settle(() => key.currentState?.onEpisodeObtained());
    expect(spinning()).toBe(true);
    await settle(() => jest.advanceTimersByTime(EPISODE_OBTAINED_SPINNER_MS));
    expect(spinning()).toBe(false);
  });
});
