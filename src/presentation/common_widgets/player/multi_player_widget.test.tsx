/*
 * Renders the inline player against an in-memory video and checks what it draws, when playback
 * starts and what is released on unmount. The show helper mounts the widget inside the fixture's
 * wrapper and waits for its player; settle wraps later steps whose effects arrive through
 * promises. Tests drive the video with report, move time by advancing fake timers, and move the
 * view by changing the shared frame before a layout event or scroll signal. Results are read from
 * the rendered test ids, the calls recorded on the video and the state of the controller and
 * ports.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions, View } from 'react-native';

import type { InMemoryVideo } from '@/platform/video_player/in_memory_video_player';
import {
  VisibilityScrollContext,
  VisibilityScrollSignal,
} from '@/presentation/common_widgets/visibility_detector';
import { logger } from '@/utils/logger';

import { PlayerType, type DataPlayer, type FlickModel } from './data_player';
import { MultiPlayerWidget } from './multi_player_widget';
import { playerFixture, videoOf } from './test_support/player_fixture';

type Fixture = ReturnType<typeof playerFixture>;

/** The frame in the window that every measured view reports, changed by the tests. */
let frame = { x: 0, y: 0, width: 100, height: 100 };

/**
 * Rebuilt before each test, unlike the frame above, which keeps the value of the last test that
 * set it. A test that depends on visibility must therefore assign the frame before it renders.
 */
let fixture: Fixture;

beforeEach(() => {
  jest.useFakeTimers();
  fixture = playerFixture();
  // React Native's test views measure nothing: they report the test's frame
  jest
    .spyOn(View.prototype, 'measureInWindow')
    .mockImplementation((report) => report(frame.x, frame.y, frame.width, frame.height));
});

afterEach(() => {
  // Closed while the timers are still fake and the mocks still in place, so closing runs under the
  // same conditions as the test.
  fixture.controller.onClose();
  jest.restoreAllMocks();
  jest.useRealTimers();
});

async function show(
  dataPlayer: DataPlayer,
  props: { hideControls?: boolean; playerModel?: FlickModel; signal?: VisibilityScrollSignal } = {},
) {
  const ui = fixture.wrap(
    <VisibilityScrollContext.Provider value={props.signal ?? null}>
      <MultiPlayerWidget
        dataPlayer={dataPlayer}
        playerModel={props.playerModel}
        fit="cover"
        height={200}
        hideControls={props.hideControls}
        onWatchFullVideo={() => undefined}
      />
    </VisibilityScrollContext.Provider>,
  );
  const view = render(ui);
  // the player is made, initialised and (parenting) started
  await settle();
  return view;
}

/** Runs `step`, then lets the promise chains of the player and its subtitles run out. */
async function settle(step: () => unknown = () => undefined): Promise<void> {
  // The step runs inside act so that the React updates it causes are applied before the
  // assertions. Its return value is dropped, not awaited.
  await act(async () => {
    step();
    // Each await gives up one microtask turn, so a chain of up to about twenty links can finish.
    // No clock time passes here: a delay elapses only if the step itself advances the timers.
    for (let i = 0; i < 20; i += 1) await Promise.resolve();
  });
}

/**
 * Looked up at each call, so the result changes once another player is made. A test with two
 * players keeps the first in a constant before making the second.
 */
const lastVideo = (): InMemoryVideo => fixture.videos.last;
/** Hidden controls stay drawn (they fade), out of the accessibility tree. */
const present = (testID: string) =>
  screen.queryByTestId(testID, { includeHiddenElements: true }) !== null;
/**
 * Which of these is drawn depends on the playback state, so the table only asks whether some
 * toggle is present.
 */
const PLAY_TOGGLES = ['player-play', 'player-pause', 'player-replay'];

describe('the inline player', () => {
  it.each([
    {
      name: 'a parenting episode: the full controls with the 10 s steps',
      // A factory, so the model is built when its case runs and not while the table is being
      // collected.
      video: () => videoOf(PlayerType.parenting),
      shown: ['player-full-controls', 'player-backward', 'player-forward', 'player-fullscreen'],
      absent: ['player-minimal-controls', 'player-watch-full'],
      playToggle: true,
    },
    {
      name: 'a feed preview still running: play, time left and sound, no full screen',
      video: () => videoOf(PlayerType.feed, { isPreview: true }),
      shown: ['player-minimal-controls', 'player-remaining', 'player-sound-on'],
      absent: ['player-fullscreen', 'player-watch-full', 'player-full-controls'],
      playToggle: true,
    },
    {
      name: 'an ended feed preview: dimmed, time left, "watch_full_video" and sound, no play',
      video: () => videoOf(PlayerType.feed, { isPreview: true, previewEnded: true }),
      shown: ['player-controls-shown', 'player-remaining', 'player-watch-full', 'player-sound-on'],
      absent: ['player-fullscreen', 'player-full-controls'],
      playToggle: false,
    },
    {
      name: 'a post video: play, time left, full screen and sound',
      video: () => videoOf(PlayerType.feed),
      shown: ['player-minimal-controls', 'player-remaining', 'player-fullscreen'],
      absent: ['player-watch-full', 'player-backward'],
      playToggle: true,
    },
    {
      name: 'hideControls: the video alone',
      // A parenting video would otherwise get the full controls, so this case proves that
      // hideControls wins over the type.
      video: () => videoOf(PlayerType.parenting),
      hideControls: true,
      shown: ['multi-player-video'],
      absent: ['player-full-controls', 'player-minimal-controls', ...PLAY_TOGGLES],
      playToggle: false,
    },
  ])('$name', async ({ video, hideControls, shown, absent, playToggle }) => {
    await show(video(), { hideControls });
    // Filtering down to the offending ids and comparing with an empty list makes a failure name
    // the ids that are wrong.
    expect(shown.filter((id) => !present(id))).toEqual([]);
    expect(absent.filter(present)).toEqual([]);
    expect(PLAY_TOGGLES.some(present)).toBe(playToggle);
  });

  it('shows the controls when it starts playing, hides them a second later, and a tap brings them back', async () => {
    await show(videoOf(PlayerType.parenting));
    expect(lastVideo().value.isPlaying).toBe(true);
    expect(present('player-controls-shown')).toBe(true);
    await settle(() => jest.advanceTimersByTime(1000));
    expect(present('player-controls-hidden')).toBe(true);
    // Queried without includeHiddenElements, unlike present: the faded controls are still drawn,
    // but their pause button must be out of reach for accessibility.
    expect(screen.queryByTestId('player-pause')).toBeNull();
    // This tap has to come first: getByTestId would not find the pause button while the controls
    // are hidden.
    await settle(() => fireEvent.press(screen.getByTestId('player-full-controls')));
    expect(present('player-controls-shown')).toBe(true);
    await settle(() => fireEvent.press(screen.getByTestId('player-pause')));
    expect(lastVideo().value.isPlaying).toBe(false);
    expect(screen.getByTestId('player-play')).toBeTruthy();
  });

  it('keeps its controls drawn while a seek loads, and up while one of them has the focus', async () => {
    await show(videoOf(PlayerType.parenting));
    const slider = screen.getByTestId('video-progress-bar');
    // the browser's player reports itself loading while it seeks: the slider the keys moved stays
    await settle(() => lastVideo().report({ isInitialized: false }));
    // Compared by identity, since a slider that was unmounted and drawn again would carry the same
    // id but would have lost the keyboard focus.
    expect(screen.getByTestId('video-progress-bar')).toBe(slider);
    await settle(() => lastVideo().report({ isInitialized: true }));
    await settle(() => fireEvent(screen.getByTestId('player-controls-shown'), 'focus'));
    // Five times the second after which the controls hid in the test above, so only the focus can
    // be keeping them up.
    await settle(() => jest.advanceTimersByTime(5000));
    expect(present('player-controls-shown')).toBe(true);
    await settle(() => fireEvent(screen.getByTestId('player-controls-shown'), 'blur'));
    await settle(() => jest.advanceTimersByTime(5000));
    expect(present('player-controls-hidden')).toBe(true);
  });

  it('opens the full-screen page with its video', async () => {
    const post = videoOf(PlayerType.feed);
    await show(post);
    fireEvent.press(screen.getByTestId('player-fullscreen'));
    expect(fixture.fullScreen).toEqual([post]);
  });

  it('lets the up-next overlay replace the full controls only while online, its ring filling as the count runs down', async () => {
    await show(videoOf(PlayerType.parenting));
    const video = lastVideo();
    // A position equal to the duration puts the video at its end without playing through it.
    await settle(() => video.report({ positionMs: video.value.durationMs }));
    expect(fixture.controller.autoNextVisible.value).toBe(true);
    expect(present('auto-next-overlay')).toBe(true);
    expect(present('player-full-controls')).toBe(false);

    const ring = () => screen.getByTestId('auto-next-ring').props['aria-valuenow'];
    // The count is set by hand, and the ring shows the part of 1500 already used up: at 750 left,
    // (1500 - 750) / 1500 gives 50.
    for (const [count, filled] of [
      [1500, 0],
      [750, 50],
      [0, 100],
    ] as const) {
      await settle(() => (fixture.controller.autoNextCountdown.value = count));
      expect(ring()).toBe(filled);
    }

    await settle(() => (fixture.connected.value = false));
    expect(present('auto-next-overlay')).toBe(false);
    expect(present('player-full-controls')).toBe(true);
    // the countdown runs on offline
    expect(fixture.controller.isCountingDown).toBe(true);
  });

  it('starts a feed video above 0.9 visible, not at exactly 0.9, and pauses the one that was active', async () => {
    const { height } = Dimensions.get('window');
    const signal = new VisibilityScrollSignal();
    // 200 high, with 180 of it inside the window: exactly 0.9
    frame = { x: 0, y: height - 180, width: 300, height: 200 };
    await show(videoOf(PlayerType.feed), { signal });
    const cell = lastVideo();
    // Registered directly with the controller and never drawn, this player can only be paused as a
    // result of the cell starting.
    const other = fixture.controller.getFlickManagerInit(videoOf(PlayerType.feed));
    const otherVideo = lastVideo();
    // The test renderer performs no layout, so the event is fired by hand to have the view
    // measured.
    await settle(() =>
      fireEvent(screen.getByTestId('multi-player-visibility'), 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width: 300, height: 200 } },
      }),
    );
    // 180 / 200 is exactly 0.9, and the widget compares with a strict greater-than.
    expect(cell.calls).not.toContain('play');

    // the list scrolls: 182 of 200 now show
    frame = { ...frame, y: height - 182 };
    // No second layout event is needed: the signal alone leads to a new measurement, 182 / 200 =
    // 0.91. That crosses the threshold from below, which is when the widget calls play.
    await settle(() => signal.notify());
    expect(cell.calls).toContain('play');
    expect(otherVideo.calls).toContain('pause');
    expect(fixture.controller.activePlayer?.manager).not.toBe(other?.manager);
  });

  it('never starts a parenting video on visibility: only its initialisation does', async () => {
    frame = { x: 0, y: 0, width: 300, height: 200 };
    await show(videoOf(PlayerType.parenting));
    const plays = () => lastVideo().calls.filter((call) => call === 'play').length;
    expect(plays()).toBe(1);
    // The whole view is now visible, so the threshold is crossed, but the widget skips play for
    // the parenting type and the count stays at one.
    await settle(() =>
      fireEvent(screen.getByTestId('multi-player-visibility'), 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width: 300, height: 200 } },
      }),
    );
    expect(plays()).toBe(1);
  });

  it('removes its player when it goes, also one it was given', async () => {
    const view = await show(videoOf(PlayerType.feed));
    const made = lastVideo();
    view.unmount();
    expect(fixture.controller.players).toEqual([]);
    // The controller's list is empty as soon as the view unmounts, while disposal is only checked
    // once pending promises have run.
    await settle();
    expect(made.disposed).toBe(true);

    const given = fixture.controller.getFlickManagerInit(videoOf(PlayerType.parenting));
    const second = await show(given!.dataPlayer, { playerModel: given });
    // One video from the first view and one from the given model. A third would mean that the
    // widget had made its own player despite being given one.
    expect(fixture.videos.videos).toHaveLength(2);
    second.unmount();
    expect(fixture.controller.players).toEqual([]);
  });

  it('shows only the cover for a missing or refused address, logging no address', async () => {
    const warn = jest.spyOn(logger, 'warn');
    await show(videoOf(PlayerType.feed, { url: 'http://tracker.example.net/v.mp4' }));
    expect(present('multi-player-cover')).toBe(true);
    expect(present('multi-player-video')).toBe(false);
    // With no address the widget's effect returns before asking the controller for a player,
    // whereas the address above is passed on and refused there.
    await show(videoOf(PlayerType.feed, { url: undefined }));
    expect(fixture.videos.videos).toHaveLength(0);
    // Serialising the recorded calls covers their nested arguments as well as the message text.
    expect(JSON.stringify(warn.mock.calls)).not.toContain('tracker.example.net');
    warn.mockRestore();
  });

  it('shows the error view while the controller initialises the video again', async () => {
    await show(videoOf(PlayerType.feed));
    const video = lastVideo();
    // Set before the error is reported, so that the new initialisation stays pending and the error
    // view remains long enough to be inspected.
    video.holdInitialize = true;
    await settle(() =>
      video.report({ errorDescription: 'no answer from https://cdn.example.com/x.mp4' }),
    );
    expect(screen.getByTestId('multi-player-error')).toHaveTextContent('no answer from [address]');
    expect(present('bottom-loader')).toBe(true);
    // The first call came from making the player, the second from the controller's retry after the
    // error.
    expect(video.calls.filter((call) => call === 'initialize')).toHaveLength(2);
    await settle(() => video.completeInitialize());
    expect(present('multi-player-error')).toBe(false);
  });

  it('shows the system bars, allows every orientation and keeps the screen on while it shows', async () => {
    const view = await show(videoOf(PlayerType.parenting));
    expect(fixture.systemBars.shown).toBe(true);
    expect(fixture.orientation.allowed).toBe('all');
    expect(fixture.keepAwake.isAwake).toBe(true);
    view.unmount();
    await settle();
    expect(fixture.keepAwake.isAwake).toBe(false);

    // Set before rendering because the widget reads this flag once, when its effect runs on mount;
    // a later change would not lock the orientation.
    fixture.controller.isFullScreen.value = true;
    await show(videoOf(PlayerType.parenting));
    expect(fixture.orientation.allowed).toBe('landscape');
  });
});
