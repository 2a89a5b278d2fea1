/*
 * Connects the devices sheet to the app: it gathers the collaborators, keeps the sheet's state and
 * draws the list. The screen takes its ports, makes one state object from them, and that state
 * creates the bloc and starts the first load in `initState`. The bloc's stream and its list-load
 * observable drive the rendering, while taps go back through the state's handlers to the bloc, the
 * session listener or the options popup. The bloc and the state share one request bloc, so
 * `initState` must come before any read of `devicesBloc`.
 */
import { NewAppColors } from '@/constants/resources/new_app_colors';
import { AccountKeys } from '@/di/account_keys';
import { PlatformKeys } from '@/di/platform_keys';
import { ProfileKeys } from '@/di/profile_keys';
import { sl } from '@/di/service_locator';
import type { RequestErrorMap, RequestEvents } from '@/domain/core/api_request_events';
import type { AccountDeviceEntity } from '@/domain/modules/current_user/entities/account_device_entity';
import type { PlatformName } from '@/platform/device_info/device_info';
import type { RoutePicker } from '@/platform/route_picker/route_picker';
import { BasePage } from '@/presentation/base/base_page';
import { BaseStateFullState } from '@/presentation/base/base_page_state';
import { reportListLoadError } from '@/presentation/base/load_error';
import { definePorts } from '@/presentation/base/ports_context';
import { useObservable, useObservableValue } from '@/presentation/base/use_observable';
import { useScreenState } from '@/presentation/base/use_screen_state';
import {
  ActionItem,
  showCupertinoOptions,
} from '@/presentation/common_widgets/cupertino_bottom_popup';
import { SimpleNavigationBarBackWidget } from '@/presentation/common_widgets/simple_navigation_bar_back_widget';
import { AccountSessionListenerSingleton } from '@/presentation/pages/auth/account_session_listener_singleton';
import { t } from '@/resources/localization/i18n';
import { DeviceInfoSingleton } from '@/utils/device_info_singleton';

import { AccountDevicesList } from './account_devices_view';
import {
  AccountDevicesBloc,
  AccountDevicesState,
  type AccountDevicesDependencies,
} from './bloc/account_devices_bloc';

/** What the devices sheet uses of the app. */
export interface AccountDevicesScreenDependencies extends AccountDevicesDependencies {
  /**
   * `events` receives the progress and errors of the request; the sheet passes its own request
   * bloc.
   */
  readonly activateDevice: (
    deviceId: string,
    events: RequestEvents | undefined,
    onActivated: () => void,
  ) => Promise<void>;
  readonly showOptions: (actions: readonly ActionItem[]) => void;
  readonly routePicker: RoutePicker;
  readonly platform: PlatformName;
}

/**
 * The repository and the device id are looked up on each call, but the socket listeners, route
 * picker and platform are taken from the locator right here, so they must be registered before
 * this runs.
 */
export function appAccountDevicesDependencies(): AccountDevicesScreenDependencies {
  return {
    repository: () => sl.get(AccountKeys.currentUserRepository),
    socketListeners: sl.get(AccountKeys.appSocketEventsListenerSingleton),
    thisDeviceId: () => DeviceInfoSingleton.instance.deviceId,
    activateDevice: (deviceId, events, onActivated) =>
      AccountSessionListenerSingleton.activateDevice(deviceId, events, onActivated),
    showOptions: showCupertinoOptions,
    routePicker: sl.get(ProfileKeys.routePicker),
    platform: sl.get(PlatformKeys.deviceInfo).platform,
  };
}

/**
 * The factory is handed over uncalled, which leaves it to the ports helper when the app's
 * collaborators are built.
 */
const ports = definePorts<AccountDevicesScreenDependencies>(appAccountDevicesDependencies);

/** Gives the devices sheet other collaborators (tests). */
export const AccountDevicesPortsProvider = ports.Provider;

/**
 * Owns the bloc from `initState` to `dispose`. The handlers are arrow properties, so they keep
 * `this` when passed to the list as plain callbacks.
 */
export class AccountDevicesScreenState extends BaseStateFullState {
  private made: AccountDevicesBloc | undefined;

  constructor(readonly deps: AccountDevicesScreenDependencies) {
    super();
  }

  get devicesBloc(): AccountDevicesBloc {
    // Fails loudly on a wrong order of calls. After `dispose` the closed bloc is still returned,
    // since the field is not cleared.
    if (!this.made) throw new Error('the devices bloc is read before initState');
    return this.made;
  }

  override initState(): void {
    super.initState();
    // A repeated `initState` keeps a live bloc and does not load twice; after a `dispose` the old
    // bloc is closed, so a new one is made and loads from the start.
    if (this.made === undefined || this.made.closed) {
      this.made = new AccountDevicesBloc(this.requestBloc, this.deps);
      void this.made.getDevices({ showLoading: true });
    }
  }

  override dispose(): void {
    // The bloc is closed before the base class is disposed, because it was built on this state's
    // request bloc. The `?.` covers a state disposed before `initState`.
    this.made?.close();
    super.dispose();
  }

  /** With no device listed yet, the list says that it could not be loaded: no message besides. */
  override errorRequest(error: RequestErrorMap | undefined, statusCode: number | undefined): void {
    // An error that arrives before the bloc exists has no list to report to and takes the base
    // class's path.
    const list = this.made?.listLoad;
    if (list) reportListLoadError(this, list, error, statusCode, () => undefined);
    else super.errorRequest(error, statusCode);
  }

  /** The could-not-load view's button: the list again, under the loading overlay. */
  readonly retry = (): void => {
    void this.devicesBloc.getDevices({ showLoading: true });
  };

  readonly activate = (device: AccountDeviceEntity): void => {
    // The request bloc goes along as the listener, so the request reports to this page. The sheet
    // itself does nothing on success, hence the empty callback.
    void this.deps.activateDevice(device.id ?? '', this.requestBloc, () => {});
  };

  /**
   * Opening the options sends nothing; the forget request starts only when the action is chosen.
   * The row is not removed here: it goes once a later load answers without the device.
   */
  readonly deviceActions = (deviceId: string): void => {
    this.deps.showOptions([
      new ActionItem(
        t('forget_device'),
        () => void this.devicesBloc.forgetDevices(deviceId),
        NewAppColors.systemRed,
      ),
    ]);
  };
}

/** The account's devices: this one, the others, and on iOS the output chooser. */
export function AccountDevicesScreen({
  onClose,
}: {
  /** Closes the sheet (its back arrow). */
  onClose?: () => void;
}) {
  const deps = ports.usePorts();
  const state = useScreenState(() => new AccountDevicesScreenState(deps));
  // Subscribing to the stream makes the screen render again when the bloc's state changes. Only
  // `loaded` is read from that state; the devices themselves are read from the bloc during the
  // render.
  const blocState = useObservable(
    state.devicesBloc.stream,
    state.devicesBloc.state,
  ) as AccountDevicesState;
  // Observed separately from the bloc's state: it decides what stands in for the rows while there
  // are none, such as the could-not-load view with its retry.
  const shows = useObservableValue(state.devicesBloc.listLoad.shows);
  // `popBack` is set only when no `onClose` is given, so the arrow is not asked both to pop and to
  // call the owner's close. Until the first load is in, the list gets an empty array and `shows`
  // decides what appears.
  return (
    <BasePage
      requestBloc={state.requestBloc}
      appBar={
        <SimpleNavigationBarBackWidget
          centerText={t('devices')}
          showBack
          popBack={onClose === undefined}
          callbackBack={onClose}
        />
      }
      builder={() => (
        <AccountDevicesList
          devices={blocState.loaded ? state.devicesBloc.devices : []}
          shows={shows}
          onRetry={state.retry}
          platform={deps.platform}
          routePicker={deps.routePicker}
          onActivate={state.activate}
          onMore={state.deviceActions}
        />
      )}
      testID="account-devices-screen"
    />
  );
}
