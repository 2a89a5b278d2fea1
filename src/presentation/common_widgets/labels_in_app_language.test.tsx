/*
 * Draws controls with the app language set to German and compares the accessibility labels they
 * carry with the exact German words. A case renders its control inside the fakes it needs, brings
 * it into the state where the label exists, then reads the labels through spoken or from one
 * element found by its testID. Cases share the closing list, the Registry and the fake clock,
 * which the hook after each test clears or puts back.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { View } from 'react-native';

import { ObservableValue } from '@/base/observable_value';
import { Registry } from '@/di/registry';
import type { CurrentUserEntity } from '@/domain/modules/current_user/entities/current_user_entity';
import { SwitchItem } from '@/models/list_items/switch_item';
import { TextFieldItem } from '@/models/list_items/text_field_item';
import { SwitchCellWidget } from '@/presentation/pages/my_profile/notification_settings/notification_settings_screen';
import {
  ProgramsScreenPortsProvider,
  type ProgramsScreenDependencies,
} from '@/presentation/pages/parenting/programs/programs_screen_dependencies';
import { getNavigationBar } from '@/presentation/pages/parenting/programs/widgets/parenting_nav_bar';
import { DownloadPortsProvider } from '@/presentation/pages/player/download_ports';
import { EpisodeDownloadProgressWidget } from '@/presentation/pages/player/episode_download_progress_widget';
import { downloadPortsFixture } from '@/presentation/pages/player/test_support/download_ports_fixture';
import { CurrentUserController } from '@/presentation/persistent_controllers/current_user_controller';

import { inAppLanguage } from '@test/support/app_language';
import { currentUser } from '@test/support/current_user_fixtures';

import { CollapsedVideoWidget } from './player/collapsed_video_widget';
import { PlayerType } from './player/data_player';
import { MultiPlayerWidget } from './player/multi_player_widget';
import { playerFixture, videoOf } from './player/test_support/player_fixture';
import { SearchWidget } from './search_widget';
import { TextFieldBorderedRoundWidgetItem } from './text_fields';

inAppLanguage('de');

/** What a test started and its end closes. */
const closing: (() => void)[] = [];

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  // splice(0) empties the list while handing back its entries, so a closer runs once and the next
  // test starts with none. This comes before the real timers return, so a timer that a closer
  // cancels is still on the fake clock.
  closing.splice(0).forEach((close) => close());
  Registry.reset();
  // Puts back measureInWindow on View.prototype, which would otherwise stay replaced for the tests
  // that follow.
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/** The labels of the buttons drawn, as a screen reader finds them. */
const spoken = () =>
  screen.queryAllByRole('button').map((element) => element.props.accessibilityLabel as string);

describe('a German screen reader hears the controls in German', () => {
  it("the episode player's controls", async () => {
    const fixture = playerFixture();
    // Queued before the render, so the controller is closed even when a later expectation throws.
    closing.push(() => fixture.controller.onClose());
    // No native layout runs under Jest, so the measurement is answered at once with a 100 by 100
    // box at the origin.
    jest
      .spyOn(View.prototype, 'measureInWindow')
      .mockImplementation((report) => report(0, 0, 100, 100));
    render(
      fixture.wrap(
        <MultiPlayerWidget
          dataPlayer={videoOf(PlayerType.parenting)}
          fit="cover"
          height={200}
          onWatchFullVideo={() => undefined}
        />,
      ),
    );
    // the player is made, initialised and started
    await act(async () => {
      // Fake timers do not move promises along, so the loop gives pending promise callbacks 20
      // turns. A start-up chain that grows longer than that would leave the controls undrawn when
      // the labels are read.
      for (let i = 0; i < 20; i += 1) await Promise.resolve();
    });
    // arrayContaining ignores order and lets further buttons through. "Pause" among the labels
    // shows that playback has already begun.
    expect(spoken()).toEqual(
      expect.arrayContaining([
        'Videosteuerung',
        'Vollbild',
        '10 Sekunden zurück',
        'Pause',
        '10 Sekunden vor',
        'Ton aus',
      ]),
    );
    expect(screen.getByTestId('video-progress-bar').props.accessibilityLabel).toBe(
      'Position im Video',
    );
    // The press replaces the button with testID player-pause by one with player-play, so the new
    // label is read from a fresh lookup.
    await act(async () => fireEvent.press(screen.getByTestId('player-pause')));
    expect(screen.getByTestId('player-play').props.accessibilityLabel).toBe('Abspielen');
  });

  // The second column holds functions, so a control and its fixtures are built inside the running
  // test and not while the table is read. Here toEqual wants the full list in drawing order: one
  // more button in a control fails its row.
  it.each([
    [
      'the collapsed bar of an episode',
      () => <CollapsedVideoWidget isPlaying={false} onNext={() => {}} onTogglePlay={() => {}} />,
      ['Abspielen', 'Nächste Folge'],
    ],
    [
      'the password field',
      () => (
        <TextFieldBorderedRoundWidgetItem
          item={new TextFieldItem({ key: 'password', isPassword: true })}
        />
      ),
      ['Passwort anzeigen'],
    ],
    [
      'the download button of an episode',
      () => (
        <DownloadPortsProvider ports={downloadPortsFixture().ports}>
          <EpisodeDownloadProgressWidget episodeId={8} title="Schlaflieder" iconColor="grey" />
        </DownloadPortsProvider>
      ),
      ['Schlaflieder herunterladen'],
    ],
  ])('%s', (_control, control, labels) => {
    render(control());
    expect(spoken()).toEqual(labels);
  });

  it('the bar of the programs tab', () => {
    const user = new ObservableValue<CurrentUserEntity | undefined>(currentUser());
    // The plain object has just the user field, so the type option names the class it is
    // registered under. It has to be in place before the bar renders.
    Registry.put({ user } as unknown as CurrentUserController, { type: CurrentUserController });
    // An empty router is enough because the test presses nothing.
    const deps = { router: {} } as unknown as ProgramsScreenDependencies;
    render(
      <ProgramsScreenPortsProvider ports={deps}>
        {getNavigationBar(
          () => {},
          () => {},
        )}
      </ProgramsScreenPortsProvider>,
    );
    expect(spoken()).toEqual(
      expect.arrayContaining([
        'Mein Profil',
        'Heruntergeladene Folgen',
        'Gespeicherte Folgen',
        'Suchen',
      ]),
    );
  });

  it('the clear mark of a search field, once there is something to clear', () => {
    render(<SearchWidget onSearch={() => {}} />);
    // The text goes in first, since getByTestId throws when the clear mark is not drawn.
    fireEvent.changeText(screen.getByTestId('search-field'), 'Schlaf');
    expect(screen.getByTestId('search-clear').props.accessibilityLabel).toBe('Löschen');
  });

  it("a notification category's switches, named in the language's own word order", () => {
    // The last argument, "invites", reappears in the testIDs of the two switches. Both labels
    // start from the same title, "Einladungen", and differ in the words for the channel.
    const item = new SwitchItem('Einladungen', 'Wenn dich jemand einlädt', true, false, 'invites');
    render(<SwitchCellWidget item={item} onAppChanged={() => {}} onEmailChanged={() => {}} />);
    expect(screen.getByTestId('switch-invites-email').props.accessibilityLabel).toBe(
      'Einladungen per E-Mail',
    );
    expect(screen.getByTestId('switch-invites-app').props.accessibilityLabel).toBe(
      'Einladungen in der App',
    );
  });
});
