/*
 * Renders the full-screen page with a fixture's controller and ports, and checks which player it
 * shows, when it turns black, and what it gives back on closing. Time is faked: a test opens the
 * page, triggers a change, and moves the clock by hand through settle, which also drains the
 * promise chains inside act. The fixture and the captured app-state handler are shared variables,
 * set afresh before each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';

import { PlayerType, type DataPlayer, type FlickModel } from './data_player';
import { FULL_SCREEN_SHOW_DELAY_MS, FullScreenPlayerPage } from './full_screen_player_page';
import { playerFixture, videoOf } from './test_support/player_fixture';

let fixture: ReturnType<typeof playerFixture>;
let appStateChange: ((state: AppStateStatus) => void) | undefined;

beforeEach(() => {
  // Faked before the fixture is built, so that a timer started while building it is under the
  // test's clock too.
  jest.useFakeTimers();
  fixture = playerFixture();
  // Captures the handler in place of a real subscription, so a test can send the app to the
  // background and back by calling appStateChange. A later registration replaces an earlier one.
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, handler) => {
    appStateChange = handler as (state: AppStateStatus) => void;
    return { remove: jest.fn() };
  });
});

afterEach(() => {
  // The controller is closed while the fake clock is still in place; real timers return last.
  fixture.controller.onClose();
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/** Runs `step`, then lets the promise chains of the player run out. */
async function settle(step: () => unknown = () => undefined): Promise<void> {
  // act applies the React updates caused by the step and by the promises after it. Each awaited
  // turn lets one more link of a chain run, so 20 turns cover chains up to about that length.
  await act(async () => {
    step();
    for (let i = 0; i < 20; i += 1) await Promise.resolve();
  });
}

async function open(dataPlayer: DataPlayer, flickModel: FlickModel | null = null) {
  const onClose = jest.fn();
  const view = render(
    fixture.wrap(
      <FullScreenPlayerPage dataPlayer={dataPlayer} flickModel={flickModel} onClose={onClose} />,
    ),
  );
  // The page starts its state in an effect and its port calls are promises, so callers get the
  // view only after these have run.
  await settle();
  return { ...view, onClose };
}

/** An inline episode player, made and playing as the episode page makes it. */
async function inlineEpisode(): Promise<FlickModel> {
  const model = fixture.controller.getFlickManagerInit(videoOf(PlayerType.parenting));
  if (!model) throw new Error('no player');
  await settle();
  return model;
}

const black = () => screen.queryByTestId('full-screen-player-black') !== null;
const showsPlayer = () => screen.queryByTestId('full-screen-player-view') !== null;

describe('the full-screen player', () => {
  it('shares an inline player: closing keeps it registered and playing, and gives back bars and portrait', async () => {
    const inline = await inlineEpisode();
    // Passing the inline model makes the page use that manager, so the controller still holds one
    // player below.
    const { unmount } = await open(inline.dataPlayer, inline);
    expect(fixture.controller.isFullScreen.value).toBe(true);
    expect(fixture.systemBars.shown).toBe(false);
    expect(fixture.keepAwake.isAwake).toBe(true);
    expect(fixture.controller.players).toHaveLength(1);

    unmount();
    // On closing, the page removes only a player it made itself; this one was given, so the same
    // manager must remain registered.
    expect(fixture.controller.players.map((each) => each.manager)).toEqual([inline.manager]);
    expect(inline.manager.video.isPlaying).toBe(true);
    expect(fixture.controller.isFullScreen.value).toBe(false);
    expect(fixture.controller.onPlayerChanged).toBeUndefined();
    expect(fixture.systemBars.shown).toBe(true);
    expect(fixture.orientation.allowed).toBe('portrait');
    expect(fixture.keepAwake.isAwake).toBe(false);
  });

  it('opened for an address, makes its own player, plays it and removes it on close', async () => {
    const { unmount } = await open(videoOf(PlayerType.feed));
    expect(fixture.controller.players).toHaveLength(1);
    // With no model given, the page asked the controller for a player, so the latest video is the
    // page's own. It is held here because the controller drops it on unmount.
    const own = fixture.videos.last;
    expect(own.value.isPlaying).toBe(true);
    unmount();
    expect(fixture.controller.players).toHaveLength(0);
    expect(own.disposed).toBe(true);
  });

  it('shows its error view for an address the app does not open, and closes from it', async () => {
    // Plain http on a host that is not the app's own yields no player, so the page goes to its
    // refused state instead of the black box.
    const { onClose } = await open(
      videoOf(PlayerType.feed, { url: 'http://cdn.example.com/a.mp4' }),
    );
    expect(screen.getByTestId('full-screen-player-error')).toBeTruthy();
    expect(fixture.controller.players).toHaveLength(0);
    fireEvent.press(screen.getByTestId('full-screen-player-close'));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('turns black at the end of the countdown and shows the next episode 1 s after its player is made, landscape only', async () => {
    const inline = await inlineEpisode();
    await open(inline.dataPlayer, inline);
    const next = videoOf(PlayerType.parenting);
    // the episode page makes the next player when the countdown is over
    fixture.controller.setCanShowNextVideoCallback(() => {
      // The old player goes before the new one is made. Making the new one is what tells the page
      // to switch and starts its one-second wait.
      fixture.controller.remove(inline.manager);
      fixture.controller.getFlickManagerInit(next);
    });
    // Reporting the position equal to the duration ends the episode and sets off the countdown;
    // the player is still on screen at this point.
    await settle(() => fixture.videos.last.report({ positionMs: fixture.videos.last.durationMs }));
    expect(showsPlayer()).toBe(true);

    await settle(() => jest.advanceTimersByTime(1600));
    expect(black()).toBe(true);
    // The delay is 1000 ms, so this advance of 900 ms stops just short and the page is still
    // black; the 100 ms that follow complete it.
    await settle(() => jest.advanceTimersByTime(FULL_SCREEN_SHOW_DELAY_MS - 100));
    expect(black()).toBe(true);
    await settle(() => jest.advanceTimersByTime(100));
    expect(showsPlayer()).toBe(true);
    // The orientation changes in the same delayed step that shows the player: a parenting episode
    // locks landscape, while other types allow every orientation.
    expect(fixture.orientation.allowed).toBe('landscape');
    expect(fixture.controller.activePlayer?.dataPlayer).toBe(next);
  });

  it('is black while the app is away and shows the player again 1 s after its return', async () => {
    const inline = await inlineEpisode();
    await open(inline.dataPlayer, inline);
    await settle(() => appStateChange?.('background'));
    expect(black()).toBe(true);
    // Coming back does not show the player directly: the page sets itself black again and starts
    // the one-second wait.
    await settle(() => appStateChange?.('active'));
    expect(black()).toBe(true);
    await settle(() => jest.advanceTimersByTime(FULL_SCREEN_SHOW_DELAY_MS));
    expect(showsPlayer()).toBe(true);
  });

  it('closes on a drag down as on its full-screen button', async () => {
    const inline = await inlineEpisode();
    const { onClose } = await open(inline.dataPlayer, inline);
    fireEvent.press(screen.getByTestId('player-fullscreen'));
    expect(onClose).toHaveBeenCalledTimes(1);

    const page = screen.getByTestId('full-screen-dismissible');
    // The test renderer computes no layout, so the page's size has to be sent before the drag can
    // be measured against it.
    fireEvent(page, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 800 } } });
    fireEvent(page, 'responderGrant', { nativeEvent: { pageX: 0, pageY: 0 } });
    fireEvent(page, 'responderMove', { nativeEvent: { pageX: 0, pageY: 300 } });
    fireEvent(page, 'responderRelease', { nativeEvent: { pageX: 0, pageY: 300 } });
    // The count is two because the button press already called the same mock; the mock does not
    // unmount the page, so the drag still finds it.
    expect(onClose).toHaveBeenCalledTimes(2);
  });

  it('changes nothing once closed, whatever the controller calls later', async () => {
    const inline = await inlineEpisode();
    const { unmount } = await open(inline.dataPlayer, inline);
    // Taken while the page is open, so it can be called after the unmount. It then changes
    // nothing, since the state ignores updates once it has ended.
    const fullscreenNext = fixture.controller.canShowNextVideoCallbackFullscreen;
    unmount();
    expect(() => fullscreenNext?.()).not.toThrow();
    // Closing cleared the player-changed callback, so this new player starts no delayed step.
    // Waiting out the full delay shows that portrait is not replaced by landscape.
    fixture.controller.getFlickManagerInit(videoOf(PlayerType.parenting));
    await settle(() => jest.advanceTimersByTime(FULL_SCREEN_SHOW_DELAY_MS));
    expect(fixture.orientation.allowed).toBe('portrait');
  });
});
