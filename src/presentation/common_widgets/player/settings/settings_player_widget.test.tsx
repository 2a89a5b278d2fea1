/*
 * Opens the settings sheet in a SheetHost and checks three things: what the callbacks hear, what
 * the controller holds and what the rows show. Each test starts from a new fixture with a
 * parenting player active, and opens the sheet through AppPopup. User steps go through `settle`,
 * so that their promises and redraws are done before anything is expected.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { t } from '@/resources/localization/i18n';
import { AppPopup, providePopupViews } from '@/router/app_popup';
import { SheetHost } from '@/router/sheet_host';
import { sheetStore } from '@/router/sheet_store';

import { PlayerType } from '../data_player';
import { OpenPlaybackValuesWidget } from './open_playback_values_widget';
import { speedLabel } from './setting_rows';
import type { SettingsPlayerCallbacks } from './settings_callbacks';
import { SettingsPlayerWidget } from './settings_player_widget';
import { playerFixture, videoOf } from '../test_support/player_fixture';

// Gives AppPopup the widgets it draws for these two popups. It runs once, when the module loads,
// before any test opens a sheet.
providePopupViews({
  settingsPlayer: (callbacks) => <SettingsPlayerWidget {...callbacks} />,
  playbackValues: (speed, onChosen) => (
    <OpenPlaybackValuesWidget speed={speed} onChosen={onChosen} />
  ),
});

/**
 * Replaced before each test. The helpers read it when called, so they work on the current test's
 * controller.
 */
let fixture: ReturnType<typeof playerFixture>;

async function settle(step: () => unknown = () => undefined): Promise<void> {
  // Runs the step inside `act`, then gives way to the microtask queue ten times, so that short
  // promise chains and the redraws they cause finish. What the step returns is not awaited, and
  // timers are not waited for. Without a step it only lets pending work finish.
  await act(async () => {
    step();
    for (let i = 0; i < 10; i += 1) await Promise.resolve();
  });
}

/** The sheet host with the settings sheet open; `heard` records each callback in order. */
async function openSettings() {
  const heard: string[] = [];
  const controller = fixture.controller;
  const callbacks: SettingsPlayerCallbacks = {
    onSpeedChanged: (speed) => heard.push(`speed ${speed}`),
    // each records what the controller held when it was called
    onAutoPlayNextChanged: (value) =>
      heard.push(`auto_play_next ${value}, controller ${controller.autoPlayNext.value}`),
    onMutedChanged: (value) =>
      heard.push(`sound_off_default ${value}, controller ${controller.parentingMuted.value}`),
    onSubtitlesChanged: (value) =>
      heard.push(`subtitles ${value}, controller ${controller.showSubtitles.value}`),
  };
  // The host is drawn empty first; the sheet then appears in it when the popup is opened.
  render(fixture.wrap(<SheetHost />));
  await settle(() => void AppPopup.openSettingsPopup(callbacks));
  return heard;
}

beforeEach(async () => {
  fixture = playerFixture();
  // the stored preferences are read at start
  await settle();
  // the episode page's player is the active one
  fixture.controller.getFlickManagerInit(videoOf(PlayerType.parenting));
  await settle();
});

afterEach(() => {
  // The sheets close while the controller their rows observe is still open, and inside `act`
  // because the host redraws.
  act(() => sheetStore.closeAll());
  for (const { manager } of fixture.controller.players) fixture.controller.remove(manager);
  fixture.controller.onClose();
});

describe('the player settings sheet', () => {
  // The expected texts fix the order of the two calls in each row. Subtitles start on, and the
  // callback hears false while the controller still holds true, so it runs first. The sound row
  // does the same, with true against false. For the next episode both are false: the controller
  // has already switched.
  it.each([
    ['player-settings-subtitles', 'subtitles false, controller true'],
    ['player-settings-auto-play-next', 'auto_play_next false, controller false'],
    ['player-settings-sound-off', 'sound_off_default true, controller false'],
  ])('%s: the callback %s', async (row, heardFirst) => {
    const heard = await openSettings();
    const toggle = screen.getByTestId(row);
    // Sends the opposite of what the switch shows, as a user's toggle would.
    await settle(() => fireEvent(toggle, 'valueChange', !toggle.props.value));
    expect(heard).toEqual([heardFirst]);
  });

  it('toggles the controller: subtitles stored, the default mute not; the new state shows when reopened', async () => {
    await openSettings();
    await settle(() =>
      fireEvent(screen.getByTestId('player-settings-sound-off'), 'valueChange', true),
    );
    await settle(() =>
      fireEvent(screen.getByTestId('player-settings-subtitles'), 'valueChange', false),
    );
    expect(fixture.controller.parentingMuted.value).toBe(true);
    // The mute must also reach the video that is playing, not just the controller's flag.
    expect(fixture.videos.last.muted).toBe(true);
    expect(fixture.settings.writes).toEqual(['subtitles false']);
    // Closing unmounts the rows. A switch row takes its value only when it is made, so reopening
    // is what shows that the new rows start from the controller's state.
    act(() => sheetStore.closeAll());
    await settle(
      () =>
        void AppPopup.openSettingsPopup({
          onSpeedChanged: jest.fn(),
          onAutoPlayNextChanged: jest.fn(),
          onMutedChanged: jest.fn(),
          onSubtitlesChanged: jest.fn(),
        }),
    );
    expect(screen.getByTestId('player-settings-sound-off').props.value).toBe(true);
    expect(screen.getByTestId('player-settings-subtitles').props.value).toBe(false);
  });

  it('lists the seven speeds, ticks the current one, and choosing 1.5 closes only the list', async () => {
    const heard = await openSettings();
    expect(screen.getByTestId('player-settings-speed-value')).toHaveTextContent(t('normal'));
    await settle(() => fireEvent.press(screen.getByTestId('player-settings-speed')));
    // Limits the queries to the list, because the settings sheet stays mounted below it.
    const list = within(screen.getByTestId('playback-values'));
    // Compares the whole list, so a missing, extra or moved speed fails. Speed 1 reads as the
    // "normal" text and 2 as "2.0x".
    expect(list.getAllByRole('radio').map((row) => row.props.accessibilityLabel)).toEqual([
      '0.25x',
      '0.75x',
      t('normal'),
      '1.25x',
      '1.5x',
      '1.75x',
      '2.0x',
    ]);
    expect(
      within(screen.getByTestId('playback-speed-1')).getByTestId('playback-speed-chosen'),
    ).toBeTruthy();
    // `getByRole` throws when several rows match, so this also proves that a single row is
    // checked.
    expect(list.getByRole('radio', { checked: true }).props.accessibilityLabel).toBe(t('normal'));

    await settle(() => fireEvent.press(screen.getByTestId('playback-speed-1.5')));
    // The list is gone, yet the settings row below is still found, now with the new speed.
    expect(screen.queryByTestId('playback-values')).toBeNull();
    expect(screen.getByTestId('player-settings-speed-value')).toHaveTextContent('1.5x');
    expect(heard).toEqual(['speed 1.5']);
    expect(fixture.videos.last.speed).toBe(1.5);
  });

  it.each([
    [1, 'Normal'],
    [2, '2.0x'],
    [0.25, '0.25x'],
    [1.75, '1.75x'],
  ])('writes speed %p as %s', (speed, label) => {
    // "Normal" is written out here, so this case also depends on the language the tests run in.
    // The whole number 2 gets its ".0", while 1.75 is written as it is.
    expect(speedLabel(speed)).toBe(label);
  });

  it('closes with the header back button', async () => {
    await openSettings();
    await settle(() => fireEvent.press(screen.getByTestId('nav-bar-popup-back')));
    // `queryByTestId` gives null where `getByTestId` would throw, so absence can be checked.
    expect(screen.queryByTestId('player-settings')).toBeNull();
  });
});
