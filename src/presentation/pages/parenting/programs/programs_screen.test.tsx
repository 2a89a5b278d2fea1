/*
 * Runs the programs screen with a real `ProgramController` over a stream that the tests feed by
 * hand. Two signals steer it: `emit` delivers stored programs, while `onRefreshed` of the newest
 * call tells how the server request ended, and whether the tab shows a loader, a failure or "none"
 * depends on both and on their order. The screen has to be rendered before anything is emitted,
 * because the controller subscribes when it starts. Analytics, dialogs, resets and navigation end
 * up in arrays and mocks rebuilt before each test, while the Registry is shared and emptied
 * afterwards.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { err, ok } from 'neverthrow';
import { AppState, type AppStateStatus } from 'react-native';

import { ObservableValue } from '@/base/observable_value';
import { Registry } from '@/di/registry';
import { ServerFailure } from '@/domain/core/errors/failure';
import type { Either } from '@/domain/core/usecase/usecase';
import { ProgramAccessStatus } from '@/domain/enums/program_access_status';
import { ProgramTypes } from '@/domain/enums/program_types';
import { CurrentEpisodeEntity } from '@/domain/modules/parenting/entities/current_episode_entity';
import type { ProgramEntity } from '@/domain/modules/parenting/entities/program_entity';
import { program } from '@/domain/modules/parenting/test_support/entity_builders';
import type { GetProgramsParams } from '@/domain/modules/parenting/usecases/parenting/get_programs_use_case';
import { InMemoryPermissions } from '@/platform/permissions/in_memory_permissions';
import { CurrentUserController } from '@/presentation/persistent_controllers/current_user_controller';
import { t } from '@/resources/localization/i18n';
import type { AlertDialogOptions } from '@/router/app_dialog';
import { PermissionUtils } from '@/utils/permission_utils';

import { StandInStream } from '@test/support/stand_in_stream';

import { ProgramController } from './controller/program_controller';
import { ProgramsScreen } from './programs_screen';
import {
  ProgramsScreenPortsProvider,
  type ProgramsScreenDependencies,
} from './programs_screen_dependencies';
import { cardTapEvent } from './sections/programs_sections';
import { currentUser } from '../../../../../test/support/current_user_fixtures';

class StandInPrograms extends StandInStream<GetProgramsParams, Either<ProgramEntity[]>> {
  /**
   * Wrapped in `act` so that the sections are rendered anew before the test reads the screen.
   */
  override emit(result: Either<ProgramEntity[]>): void {
    act(() => super.emit(result));
  }
}

const own = ProgramAccessStatus.subscribed;
/**
 * Belongs under "Continue learning": it is the user's own, not at 100 %, and (600 - 0) / 60 leaves
 * 10 minutes even without a next episode. Its progress above 0 also makes the button read
 * "Continue" rather than "Start".
 */
const going = program({
  id: 1,
  title: 'Calm Mornings',
  accessStatus: own,
  progress: 10,
  episodesDuration: 100,
  currentEpisode: new CurrentEpisodeEntity({
    id: 11,
    title: 'Waking up',
    duration: 600,
    progress: 0,
    nextEpisode: null,
  }),
});
/**
 * The user's own with progress equal to the total duration, so at 100 % the controller files it as
 * completed.
 */
const done = program({
  id: 2,
  title: 'Sleep',
  accessStatus: own,
  progress: 100,
  episodesDuration: 100,
});
/**
 * No access status is given. The tests rely on the builder's default not making it the user's own,
 * because the controller sorts own programs into the first two sections before it looks at the
 * type.
 */
const audiobook = program({ id: 4, title: 'Stories', programType: ProgramTypes.audiobook });

let programs: StandInPrograms;
let resets: number[];
let events: string[];
let dialogs: AlertDialogOptions[];
let deps: ProgramsScreenDependencies;
let permissions: InMemoryPermissions;

// The callbacks in `deps` read these variables when they are called, so each test sees its own
// fresh arrays. A test that needs other ports spreads `deps` and overrides the one it changes.
beforeEach(() => {
  programs = new StandInPrograms();
  resets = [];
  events = [];
  dialogs = [];
  // Refused is the starting state for all tests, which is what the first bell test builds on.
  permissions = new InMemoryPermissions('denied');
  deps = {
    sendAnalyticsEvent: (name) => events.push(name),
    router: {
      openProgramPage: jest.fn(),
      showAlertDialog: (options) => dialogs.push(options),
      openMyUserProfilePage: jest.fn(),
      openNotificationsPage: jest.fn(),
      openDownloadsPage: jest.fn(),
      openBookmarksPage: jest.fn(),
      showParentingSearchPage: jest.fn(),
    },
    // Wraps the same in-memory permissions the tests hold, so they can count the questions asked
    // or make a read fail.
    permissions: () => new PermissionUtils(permissions),
    // `language` is left out, so the controller falls back to the app's current language.
    makeController: () =>
      new ProgramController({
        getProgramsUseCase: programs,
        resetProgramUseCase: {
          // Only records the id and reports success. No programs are emitted in return, so any
          // change on a card after a reset comes from the controller itself.
          call: async (params) => {
            resets.push(params.programId);
            return ok(undefined);
          },
        },
      }),
  };
});

afterEach(() => {
  Registry.reset();
  jest.restoreAllMocks();
});

describe('ProgramsScreen', () => {
  it('requests on start and on every focus gain, shows the sections in order, and cleans up', () => {
    // Captures the app-state listeners so the test can play a trip to the background. The returned
    // `remove` does nothing, so the array keeps listeners even after an unmount.
    const appStateListeners: ((state: AppStateStatus) => void)[] = [];
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_, listener) => {
      appStateListeners.push(listener as (state: AppStateStatus) => void);
      return { remove: () => undefined } as ReturnType<typeof AppState.addEventListener>;
    });
    const view = render(
      <ProgramsScreenPortsProvider ports={deps}>
        <ProgramsScreen />
      </ProgramsScreenPortsProvider>,
    );
    // the controller's own start carries no listener; the focus gain carries the sections list's
    expect(programs.calls).toHaveLength(2);
    expect(programs.calls[0]!.listener).toBeUndefined();
    expect(programs.calls[1]!.listener).toBeDefined();
    // Two requests but a single live subscription: the second call to `getPrograms` replaces the
    // first one's subscription instead of adding to it.
    expect(programs.live).toBe(1);

    // Emitted in the reverse of the expected order, so the order of the headers must come from the
    // screen and not from the stream. No program falls into the section of other programs, and its
    // header is absent.
    programs.emit(ok([audiobook, done, going]));
    const titles = screen.getAllByRole('header').map((node) => node.props.children);
    // the tab's own title, read out as its heading, then the sections
    expect(titles).toEqual([t('programs'), 'Continue learning', 'Completed', 'Audiobooks']);

    // the app back in the foreground requests again
    act(() => {
      // All listeners hear "background" before any hears "active", as they would on a device; the
      // return counts as one focus gain and adds one request.
      for (const listener of appStateListeners) listener('background');
      for (const listener of appStateListeners) listener('active');
    });
    expect(programs.calls).toHaveLength(3);

    view.rerender(
      <ProgramsScreenPortsProvider ports={deps}>
        <ProgramsScreen />
      </ProgramsScreenPortsProvider>,
    );
    // The opening is reported once per mount: neither the return to the foreground nor the new
    // render may send the event again.
    expect(events.filter((name) => name === 'ParentingOpen')).toHaveLength(1);

    view.unmount();
    // Leaving the tab has to remove the controller and end its subscription, or the stream would
    // go on feeding a screen that is gone.
    expect(Registry.tryFind(ProgramController)).toBeUndefined();
    expect(programs.live).toBe(0);
  });

  it('asks nothing on a return to the tab while a sign-out is under way', () => {
    const appStateListeners: ((state: AppStateStatus) => void)[] = [];
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_, listener) => {
      appStateListeners.push(listener as (state: AppStateStatus) => void);
      return { remove: () => undefined } as ReturnType<typeof AppState.addEventListener>;
    });
    // Passed as a function and changed after the render, so the test fails if the screen reads the
    // state just once when it mounts.
    let signingOut = false;
    render(
      <ProgramsScreenPortsProvider ports={{ ...deps, signingOut: () => signingOut }}>
        <ProgramsScreen />
      </ProgramsScreenPortsProvider>,
    );
    // Compared with the count so far, because the mount itself has already made its requests.
    const asked = programs.calls.length;
    signingOut = true;
    act(() => {
      for (const listener of appStateListeners) listener('background');
      for (const listener of appStateListeners) listener('active');
    });
    expect(programs.calls).toHaveLength(asked);
  });

  /** How the newest request ended: the programs the server sent, or its failure. */
  const answered = (answer: Either<number>) =>
    act(() => programs.calls.at(-1)!.onRefreshed?.(answer));
  // Leaves two calls behind, the controller's start and the focus gain. `answered` speaks for the
  // second; an answer to the first would be dropped, as its turn has passed.
  const renderTab = () =>
    render(
      <ProgramsScreenPortsProvider ports={deps}>
        <ProgramsScreen />
      </ProgramsScreenPortsProvider>,
    );

  it('says there are none only once the server sent none, in a list that can still be pulled', async () => {
    renderTab();
    // none stored, the request on its way: the loader, not "none"
    programs.emit(ok([]));
    // The empty result sets `loaded`, but `load` stays at "loading" until the request itself is
    // answered.
    expect(screen.getByTestId('programs-loading')).toBeTruthy();
    expect(screen.queryByText(t('no_programs_in_language'))).toBeNull();
    // Zero programs sent means there is nothing to wait for, so `load` goes straight to "done".
    answered(ok(0));
    expect(screen.queryAllByRole('header').map((node) => node.props.children)).toEqual([
      t('programs'),
    ]);
    expect(screen.getByText(t('no_programs_in_language'))).toBeTruthy();
    const list = screen.getByTestId('programs-sections');
    // Calls the handler of the refresh control directly in place of a pull gesture.
    act(() => list.props.refreshControl.props.onRefresh());
    expect(screen.getByTestId('programs-sections').props.refreshControl.props.refreshing).toBe(
      true,
    );
    expect(programs.calls).toHaveLength(3);
    // A failure from the stream must end the pull as well, otherwise the spinner would turn for
    // ever while offline.
    programs.emit(err(new ServerFailure('offline')));
    await waitFor(() =>
      expect(screen.getByTestId('programs-sections').props.refreshControl.props.refreshing).toBe(
        false,
      ),
    );
  });

  it('a first load that fails says so with a retry, never that there are none', async () => {
    renderTab();
    // the stream's way: the failure, then the stored rows (none)
    answered(err(new ServerFailure({ detail: 'down' })));
    // Neither emission may undo the failure: the error just ends a running pull, and the empty
    // rows cannot mark the load as done because no answer has announced programs.
    programs.emit(err(new ServerFailure({ detail: 'down' })));
    programs.emit(ok([]));
    expect(screen.getByTestId('programs-not-loaded')).toHaveTextContent(t('programs_not_loaded'), {
      exact: false,
    });
    expect(screen.queryByText(t('no_programs_in_language'))).toBeNull();

    const asked = programs.calls.length;
    // The retry starts a new request, which puts `load` back to "loading"; the loader therefore
    // replaces the failure message.
    fireEvent.press(screen.getByRole('button', { name: t('app_start_retry') }));
    await waitFor(() => expect(programs.calls).toHaveLength(asked + 1));
    expect(screen.getByTestId('programs-loading')).toBeTruthy();
    // the server sent programs: the loader stays until they are stored and shown
    answered(ok(1));
    // These are rows read before the server's programs were written. An empty result leaves the
    // controller waiting, and only the next one, with a program in it, completes the load.
    programs.emit(ok([]));
    expect(screen.queryByText(t('no_programs_in_language'))).toBeNull();
    programs.emit(ok([going]));
    expect(screen.getByText('Calm Mornings')).toBeTruthy();
    expect(screen.queryByTestId('programs-not-loaded')).toBeNull();
  });

  it('keeps the stored programs when a load fails, saying so until a load works', async () => {
    renderTab();
    programs.emit(ok([going]));
    // With programs on the screen the same failure shows a notice beside them instead of taking
    // their place.
    answered(err(new ServerFailure({})));
    expect(screen.getByText('Calm Mornings')).toBeTruthy();
    expect(screen.getByTestId('programs-not-refreshed')).toHaveTextContent(
      t('programs_not_refreshed'),
      { exact: false },
    );
    // an answer to a request since replaced changes nothing
    const stale = programs.calls.at(-1)!;
    fireEvent.press(screen.getByRole('button', { name: t('app_start_retry') }));
    // Compares the call objects, as the retry must have produced a new request before the old one
    // is answered.
    await waitFor(() => expect(programs.calls.at(-1)).not.toBe(stale));
    act(() => stale.onRefreshed?.(err(new ServerFailure({}))));
    expect(screen.queryByTestId('programs-not-refreshed')).toBeNull();
    // The answer alone does not finish the load; the programs emitted next do.
    answered(ok(1));
    programs.emit(ok([going]));
    expect(screen.queryByTestId('programs-not-refreshed')).toBeNull();
    expect(screen.getByText('Calm Mornings')).toBeTruthy();
  });

  // The type is decided before the access: the audiobook has subscribed access and still sends the
  // audiobook event. A trial counts as another program, not as the user's own, and a missing type
  // is handled like any type that is no audiobook.
  it.each([
    [
      'an audiobook, whatever its access',
      ProgramTypes.audiobook,
      ProgramAccessStatus.subscribed,
      'ParentingAudiobAudiobookTap',
    ],
    [
      'a subscribed program',
      ProgramTypes.video,
      ProgramAccessStatus.subscribed,
      'ParentingMyProgrProgramTap',
    ],
    [
      'a program on trial',
      ProgramTypes.video,
      ProgramAccessStatus.trial,
      'ParentingOtherProgrProgramTap',
    ],
    ['a locked program', null, ProgramAccessStatus.locked, 'ParentingOtherProgrProgramTap'],
  ])('a tap on %s sends its event', (_, programType, accessStatus, event) => {
    expect(cardTapEvent({ programType, accessStatus })).toBe(event);
  });

  it('a card opens its program on the first tab; a button of a card to continue opens it without an event', () => {
    render(
      <ProgramsScreenPortsProvider ports={deps}>
        <ProgramsScreen />
      </ProgramsScreenPortsProvider>,
    );
    programs.emit(ok([going, audiobook]));
    // Drops what opening the tab has sent, so the checks below see the taps alone.
    events.length = 0;
    fireEvent.press(screen.getByTestId('program-card-tap-4'));
    expect(events).toEqual(['ParentingAudiobAudiobookTap']);
    // The arguments are the program's id and the index of the tab to open.
    expect(deps.router.openProgramPage).toHaveBeenLastCalledWith(4, 0);

    // `getByTestId` throws on more than one match, so this also shows that the audiobook's card
    // has no such button; its `buttonText` stays empty.
    expect(screen.getByTestId('bottom-right-button').props.accessibilityLabel).toBe(
      'Continue: Calm Mornings',
    );
    fireEvent.press(screen.getByTestId('bottom-right-button'));
    // Still just the event of the earlier card tap: the button has added none.
    expect(events).toEqual(['ParentingAudiobAudiobookTap']);
    expect(deps.router.openProgramPage).toHaveBeenLastCalledWith(1, 0);
    expect(dialogs).toEqual([]);
  });

  it('the button of a completed card asks first: cancel changes nothing, confirm resets', async () => {
    render(
      <ProgramsScreenPortsProvider ports={deps}>
        <ProgramsScreen />
      </ProgramsScreenPortsProvider>,
    );
    programs.emit(ok([done]));
    expect(screen.getByTestId('bottom-right-button').props.accessibilityLabel).toMatch(
      /^Start again: /,
    );
    fireEvent.press(screen.getByTestId('bottom-right-button'));
    expect(dialogs).toHaveLength(1);
    // The dialog is never drawn here. The test takes the options given to the router and calls
    // their callbacks as the dialog's buttons would.
    const dialog = dialogs[0]!;
    expect(dialog).toMatchObject({
      title: 'Start Sleep again?',
      description: 'Your progress in this program will be reset.',
      cancelText: 'Cancel',
      doneText: 'Confirm',
    });
    dialog.cancelClick?.();
    expect(resets).toEqual([]);
    expect(deps.router.openProgramPage).not.toHaveBeenCalled();

    dialog.doneClick?.();
    // The reset runs asynchronously after the confirmation, hence the wait; 2 is the id of the
    // completed program.
    await waitFor(() => expect(resets).toEqual([2]));
    // The card's own view model is set to 0 in place. The program stays in the completed list,
    // since it moves only when the stream emits again.
    expect(Registry.find(ProgramController).completedPrograms.value[0]!.percent).toBe(0);
  });
});

describe('the programs navigation bar', () => {
  it('the bell opens the notifications page even when the permission is refused', async () => {
    render(
      <ProgramsScreenPortsProvider ports={deps}>
        <ProgramsScreen />
      </ProgramsScreenPortsProvider>,
    );
    fireEvent.press(screen.getByTestId('notifications-bell'));
    await waitFor(() => expect(deps.router.openNotificationsPage).toHaveBeenCalledWith('nav_bar'));
    // The permission is asked for once, and the refusal does not keep the page from opening.
    expect(permissions.asked.notification).toBe(1);
    expect(deps.router.openNotificationsPage).toHaveBeenCalledTimes(1);
  });

  it('the bell still opens the page when the permission cannot be read', async () => {
    // Makes the read itself fail, which is a different path from a refusal: an uncaught rejection
    // here would leave the bell without effect.
    jest.spyOn(permissions, 'notificationStatus').mockRejectedValue(new Error('no module'));
    render(
      <ProgramsScreenPortsProvider ports={deps}>
        <ProgramsScreen />
      </ProgramsScreenPortsProvider>,
    );
    fireEvent.press(screen.getByTestId('notifications-bell'));
    await waitFor(() => expect(deps.router.openNotificationsPage).toHaveBeenCalledWith('nav_bar'));
  });

  it('shows the avatar only while the user is known; downloads, bookmarks and search open their pages', () => {
    const user = new ObservableValue<ReturnType<typeof currentUser> | undefined>(undefined);
    // Registered before the render so the bar finds it. A plain object does not tell its class, so
    // the class to file it under is passed as `type`.
    Registry.put({ user } as unknown as CurrentUserController, { type: CurrentUserController });
    render(
      <ProgramsScreenPortsProvider ports={deps}>
        <ProgramsScreen />
      </ProgramsScreenPortsProvider>,
    );
    expect(screen.queryByTestId('nav-bar-avatar')).toBeNull();
    // The user arrives after the bar is on the screen, so the avatar appears only if the bar
    // follows the observable value.
    act(() => {
      user.value = currentUser();
    });
    expect(screen.getByTestId('nav-bar-avatar')).toBeTruthy();

    events.length = 0;
    fireEvent.press(screen.getByTestId('nav-bar-downloads'));
    fireEvent.press(screen.getByTestId('nav-bar-bookmarks'));
    fireEvent.press(screen.getByTestId('nav-bar-search'));
    // Three taps but two events: the search opens its page without sending one.
    expect(events).toEqual([
      'ParentingMyProgrProgramDownloadedEpTap',
      'ParentingMyProgrProgramSavedEpisodesTap',
    ]);
    expect(deps.router.openDownloadsPage).toHaveBeenCalledTimes(1);
    expect(deps.router.openBookmarksPage).toHaveBeenCalledTimes(1);
    expect(deps.router.showParentingSearchPage).toHaveBeenCalledWith(null);
  });
});
