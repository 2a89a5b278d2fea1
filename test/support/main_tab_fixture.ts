// The main tab page's collaborators as records of what they are asked.
import { ObservableValue } from '@/base/observable_value';
import type { CurrentUserEntity } from '@/domain/modules/current_user/entities/current_user_entity';
import { NamedPorts } from '@/platform/named_ports/named_ports';
import {
  MainTabController,
  type MainTabDependencies,
} from '@/presentation/pages/main_app/main_tab_controller';
import type { AlertDialogOptions } from '@/router/app_dialog';

import { FakeTimers } from './fake_timers';

/** The page's collaborators, recording what they are asked. */
export function mainTabFixture(
  options: {
    signedIn?: boolean;
    /**
     * Null and an omitted value end up the same here, because the user below is built with `??
     * null`.
     */
    subscriptionsKind?: string | null;
    ports?: NamedPorts;
    onBoardingPassed?: boolean;
  } = {},
) {
  // One log shared by the session, profile, socket, popup and router fakes, so a test can check
  // the order of calls across them. Dialogs, snack bars, on-hold pages, downloads and player calls
  // go to their own lists and leave no trace here.
  const calls: string[] = [];
  const dialogs: AlertDialogOptions[] = [];
  const onHold: string[] = [];
  const snackbars: { message: string; durationToClose?: number }[] = [];
  const timers = new FakeTimers();
  const ports = options.ports ?? new NamedPorts();
  const downloads: unknown[][] = [];
  /** What the player controller was asked, in order. */
  const players: string[] = [];
  const sessionListeners = new Set<object>();
  let accountReceiver: object | undefined;
  // Read through a closure at each `isSignedIn()` call, so `signOut()` changes the answer for a
  // page that has already been built.
  let signedIn = options.signedIn ?? true;
  const main = {
    selectedMainTab: new ObservableValue<number | undefined>(undefined),
    isSessionExpired: new ObservableValue(false),
    mainPageToggle: new ObservableValue(false),
    // Writes through `this`, so it has to be called as a method of `main`; passed on as a bare
    // function it would lose the observable.
    setSessionExpired(expired: boolean) {
      this.isSessionExpired.value = expired;
    },
    logOut: () => calls.push('logOut'),
    logOutAllDevices: async () => calls.push('logOutAllDevices'),
    removePreviousLoggedUser: () => calls.push('removePreviousLoggedUser'),
    updateOnBoardingPassed: () => calls.push('updateOnBoardingPassed'),
    initCallbacks: () => calls.push('initCallbacks'),
    startPresentSetPassLogicIfGuest: async () => {
      calls.push('guestPrompts');
    },
  };
  const user = {
    subscriptionsKind: options.subscriptionsKind ?? null,
    firstName: 'Ana',
    lastName: 'Pop',
    email: 'ana@example.com',
    phone: null,
    onBoardingPassed: options.onBoardingPassed ?? true,
  } as CurrentUserEntity;
  const deps: MainTabDependencies = {
    main: () => main,
    // Each call wraps the same `user` in a new ObservableValue, so a value set on one result is
    // not seen through the next. `main()` differs: it hands out one shared object.
    currentUser: () => ({
      currentUserEntity: new ObservableValue<CurrentUserEntity | undefined>(user),
      getMyProfile: () => calls.push('getMyProfile'),
      getMyChildren: async () => {
        calls.push('getMyChildren');
      },
    }),
    isSignedIn: () => signedIn,
    sessionListeners: () => ({
      addListener: (listener) => sessionListeners.add(listener),
      removeListener: (listener) => sessionListeners.delete(listener),
      updateFireBaseToken: () => calls.push('updateFireBaseToken'),
      onUserLoggedIn: () => calls.push('onUserLoggedIn'),
    }),
    socket: () => ({
      onConnect: async (deviceId) => {
        calls.push(`socket ${deviceId}`);
      },
    }),
    accountEvents: () => ({
      attach: (receiver) => (accountReceiver = receiver),
      detach: (receiver) => {
        // Only the receiver attached last can detach itself. After attach A, attach B, detach A, B
        // is still attached.
        if (accountReceiver === receiver) accountReceiver = undefined;
      },
    }),
    deviceId: () => 'device-7',
    ports: () => ports,
    downloads: () => ({
      setDownloadProgressEpisode: (progress, status, taskId) =>
        downloads.push([progress, status, taskId]),
    }),
    family: () => ({ getFamilyMembers: () => calls.push('getFamilyMembers') }),
    players: () => ({
      pauseAll: () => players.push('pauseAll'),
      playCurrentActive: () => players.push('playCurrentActive'),
    }),
    supportChat: () => ({
      // The fields are joined as text, so a phone of null is logged as the word "null".
      initChat: (visitor) => calls.push(`chat ${visitor.name} ${visitor.email} ${visitor.phone}`),
    }),
    startWork: () => calls.push('startWork'),
    versionCheck: async () => calls.push('versionCheck'),
    popups: {
      askConfirmPhone: () => calls.push('askConfirmPhone'),
      turnOnNotifications: () => calls.push('turnOnNotifications'),
      setPassword: () => calls.push('setPassword'),
    },
    router: {
      // Spreading absent options adds nothing, so the entry then holds the message alone.
      showSnackBar: (message, opts) => snackbars.push({ message, ...opts }),
      // The options are stored whole, callbacks included, so a test can press a dialog's buttons
      // by calling them.
      showAlertDialog: (opts) => dialogs.push(opts),
      openOnHoldPage: (name) => onHold.push(name),
      popWhileTopIs: (names) => {
        calls.push(`popWhileTopIs ${names.join(',')}`);
        return 0;
      },
      popUntilFirst: () => calls.push('popUntilFirst'),
    },
    // Returns the key itself, so texts the page translates through this appear in the records as
    // their keys.
    translate: (key) => key,
    timers,
  };
  const page = new MainTabController(deps);
  return {
    deps,
    page,
    main,
    calls,
    dialogs,
    onHold,
    snackbars,
    timers,
    ports,
    downloads,
    players,
    sessionListeners,
    // A function rather than a plain property, because the receiver is reassigned later; a
    // property would keep the value from the moment the fixture was returned.
    account: () => accountReceiver,
    signOut: () => (signedIn = false),
  };
}
