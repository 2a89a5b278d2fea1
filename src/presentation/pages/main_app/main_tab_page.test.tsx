import { fireEvent, render, screen } from '@testing-library/react-native';
import { err, ok } from 'neverthrow';
import { of } from 'rxjs';

import { ParentingKeys } from '@/di/parenting_keys';
import { Registry } from '@/di/registry';
import { sl } from '@/di/service_locator';
import { SessionKeys } from '@/di/session_keys';
import { OtherFailure } from '@/domain/core/errors/failure';
import type { GetProgramsUseCase } from '@/domain/modules/parenting/usecases/parenting/get_programs_use_case';
import type { ResetProgramUseCase } from '@/domain/modules/parenting/usecases/parenting/reset_program_use_case';
import { AccountSessionListenerSingleton } from '@/presentation/pages/auth/account_session_listener_singleton';
import { WebinarsController } from '@/presentation/persistent_controllers/webinars_controller';
import { AppDialog } from '@/router/app_dialog';
import { firstScreenShown } from '@/router/first_screen';
import { routeNames } from '@/router/navigation';
import { RootNavigator } from '@/router/root_navigator';
import type { CurrentUser } from '@/user_session/current_user';

import { appMainTabDependencies, MainTabPage, MainTabPortsProvider } from './main_tab_page';
import { mainTabFixture } from '../../../../test/support/main_tab_fixture';

// the events tab follows an empty webinars list
Registry.put(
  new WebinarsController({
    getWebinarsUseCase: { callStream: () => of(ok([])) },
    getNearestWebinarUseCase: { call: async () => err(new OtherFailure()) },
    enterLiveRoomUseCase: { call: async () => ok(undefined) },
  }),
);

// the programs tab reads an empty programs list
sl.registerLazySingleton(
  ParentingKeys.getProgramsUseCase,
  () => ({ callStream: () => of(ok([])) }) as unknown as GetProgramsUseCase,
);
sl.registerLazySingleton(
  ParentingKeys.resetProgramUseCase,
  () => ({ call: async () => ok(undefined) }) as unknown as ResetProgramUseCase,
);

// first in this file: the root navigator draws here for the first time in the run
describe('session events that came before the main page', () => {
  // The listener and the service locator outlive a case, so the events hookup and the user
  // registered below would otherwise still be in place for the next describe.
  afterEach(() => {
    AccountSessionListenerSingleton.setAccountAuthEvents(undefined);
    sl.unregister(SessionKeys.currentUser);
  });

  // Both refusals are sent before anything is rendered, so they have to be kept until the page can
  // act on them.
  it('opens the on-hold page once the page and the navigator are up, and only once', async () => {
    sl.registerSingleton(SessionKeys.currentUser, {
      hasLiveSession: true,
    } as unknown as CurrentUser);
    const refusal = { reason: 'on_hold', active_device: { name: 'iPad' } };
    AccountSessionListenerSingleton.errorRequest(refusal, 401);
    AccountSessionListenerSingleton.errorRequest(refusal, 401);
    const fx = mainTabFixture();
    // Only three ports are the app's own here: the refusal travels through the real listener and
    // opens a real route, while the rest, including the players, stays with the fixture and is
    // recorded.
    const app = appMainTabDependencies();
    const view = render(
      <MainTabPortsProvider
        ports={{
          ...fx.deps,
          accountEvents: app.accountEvents,
          router: app.router,
          navigatorReady: () => firstScreenShown,
        }}
      >
        <RootNavigator screens={{ Entry: () => <MainTabPage /> }} />
      </MainTabPortsProvider>,
    );
    await screen.findByTestId('not-available-DeviceOnHoldScreen');
    // The exact route list is the proof of "only once": a second opening for the second refusal
    // would add a third name.
    expect(routeNames()).toEqual(['Entry', 'DeviceOnHoldScreen']);
    expect(fx.players).toEqual(['pauseAll']);
    view.unmount();
  });
});

describe('the main tab page as a person uses it', () => {
  it('shows events first, switches to programs by its tab, and stops when it goes', async () => {
    const fx = mainTabFixture();
    const view = render(
      <MainTabPortsProvider ports={fx.deps}>
        <RootNavigator screens={{ Entry: () => <MainTabPage /> }} />
      </MainTabPortsProvider>,
    );
    await screen.findByTestId('tab-events');
    expect(fx.main.mainPageToggle.value).toBe(true);
    // arrayContaining accepts any order and further calls, so this only proves that both steps
    // ran.
    expect(fx.calls).toEqual(expect.arrayContaining(['versionCheck', 'initCallbacks']));

    // the keyboard and a screen reader reach the tabs first, then the tab shown
    const drawn = JSON.stringify(view.toJSON());
    // indexOf gives -1 for a missing string, and -1 is less than any real position. Without this
    // check the order comparison below would pass even if the tab were not drawn.
    expect(drawn.indexOf('"testID":"main-tab-events"')).toBeGreaterThan(-1);
    expect(drawn.indexOf('"testID":"main-tab-events"')).toBeLessThan(
      drawn.indexOf('"testID":"tab-events"'),
    );
    expect(drawn.indexOf('"role":"navigation"')).toBeGreaterThan(-1);
    expect(drawn.indexOf('"role":"navigation"')).toBeLessThan(
      drawn.indexOf('"testID":"main-tab-events"'),
    );

    fireEvent.press(screen.getByRole('tab', { name: 'Programs' }));
    expect(await screen.findByTestId('tab-programs')).toBeTruthy();
    expect(screen.getByRole('tab', { name: 'Programs' }).props.accessibilityState).toEqual({
      selected: true,
    });

    view.unmount();
    // The toggle was true while the page was mounted, so this shows that unmounting reaches the
    // cleanup.
    expect(fx.main.mainPageToggle.value).toBe(false);
    expect(fx.account()).toBeUndefined();
  });
});

describe('the app’s own session routing', () => {
  it('closes an open session dialog by its name before popping pages', () => {
    AppDialog.openAlertDialog({ title: 'x', routeSettings: { name: 'AuthDeviceExpiredPopup' } });
    AppDialog.openAlertDialog({ title: 'y', routeSettings: { name: 'Other' } });
    // The first name matches nothing and the second closes one dialog, so the total is 0 + 1.
    // "Other" was opened later and still stays, which shows that closing goes by name and not by
    // what is on top.
    const closed = appMainTabDependencies().router.popWhileTopIs([
      'DeviceOnHoldScreen',
      'AuthDeviceExpiredPopup',
    ]);
    expect(closed).toBe(1);
    expect(AppDialog.isOpen('AuthDeviceExpiredPopup')).toBe(false);
    expect(AppDialog.isOpen('Other')).toBe(true);
    // Nothing is rendered in this case, so no unmount would clear this dialog; it is closed by
    // hand.
    AppDialog.close('Other');
  });
});
