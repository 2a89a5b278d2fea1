/*
 * Covers the app with a bottom sheet that names the device now playing and offers to take the
 * session back. The collaborators come from a ports context, and one state object is built from
 * them. A tap on the button sends this device's id and the state's request bloc to
 * `activateDevice`; its success callback closes the screen and then tells the socket listeners
 * that the session is active. While the screen is mounted, the hardware back button does nothing.
 */
import { useEffect } from 'react';
import { BackHandler, StyleSheet, Text, View } from 'react-native';

import { AppAssets } from '@/constants/resources/app_assets';
import { NewAppColors } from '@/constants/resources/new_app_colors';
import { TextStyles } from '@/constants/resources/text_styles';
import type { AppSocketEventsListenerSingleton } from '@/data/core/socket/app_socket_events_listener_singleton';
import { AccountKeys } from '@/di/account_keys';
import { sl } from '@/di/service_locator';
import type { RequestEvents } from '@/domain/core/api_request_events';
import { AuthorizationReason } from '@/domain/enums/authorization_reason';
import { BasePage } from '@/presentation/base/base_page';
import { BaseStateFullState } from '@/presentation/base/base_page_state';
import { definePorts } from '@/presentation/base/ports_context';
import { useScreenState } from '@/presentation/base/use_screen_state';
import { SimpleButtonWidget } from '@/presentation/common_widgets/simple_button_widget';
import { SvgPicture } from '@/presentation/common_widgets/svg_picture';
import { AccountSessionListenerSingleton } from '@/presentation/pages/auth/account_session_listener_singleton';
import { t } from '@/resources/localization/i18n';
import { AppRouter } from '@/router/app_router';
import { DeviceInfoSingleton } from '@/utils/device_info_singleton';

/** What the on-hold screen uses of the app. */
export interface DeviceOnHoldDependencies {
  /**
   * Narrowed to the one method the screen calls, so any object with `sessionChanged` will do.
   */
  readonly socketListeners: Pick<AppSocketEventsListenerSingleton, 'sessionChanged'>;
  /**
   * `onActivated` must be called only for a successful activation, since the screen closes in it.
   * The promise merely settling is not taken as success.
   */
  readonly activateDevice: (
    deviceId: string,
    events: RequestEvents | undefined,
    onActivated: () => void,
  ) => Promise<void>;
  /**
   * A function, so the id is read at the moment of the tap and not when the ports are built.
   */
  readonly thisDeviceId: () => string;
  /** Closes this screen. */
  readonly close: () => void;
}

/**
 * The socket listeners are fetched from the service locator as soon as this runs, so they must be
 * registered by then. The session listener, the device id and the router are reached only inside
 * the arrow functions, when each is called.
 */
export function appDeviceOnHoldDependencies(): DeviceOnHoldDependencies {
  return {
    socketListeners: sl.get(AccountKeys.appSocketEventsListenerSingleton),
    activateDevice: (deviceId, events, onActivated) =>
      AccountSessionListenerSingleton.activateDevice(deviceId, events, onActivated),
    thisDeviceId: () => DeviceInfoSingleton.instance.deviceId,
    close: () => void AppRouter.pop(),
  };
}

const ports = definePorts<DeviceOnHoldDependencies>(appDeviceOnHoldDependencies);

/** Gives the on-hold page other collaborators (tests). */
export const DeviceOnHoldPortsProvider = ports.Provider;

/**
 * The request bloc inherited from the base class goes both to `activateDevice` and to the page, so
 * the request and the page that surrounds it work on the same bloc.
 */
export class DeviceOnHoldScreenState extends BaseStateFullState {
  constructor(readonly deps: DeviceOnHoldDependencies) {
    super();
  }

  /** Makes this device the active one; only a confirmed activation closes the screen. */
  readonly listenOnThisDevice = (): Promise<void> =>
    this.deps.activateDevice(this.deps.thisDeviceId(), this.requestBloc, () => {
      // Closing comes first, so a listener that reacts to `active` runs after this screen has been
      // asked to go away.
      this.deps.close();
      this.deps.socketListeners.sessionChanged(AuthorizationReason.active);
    });
}

/** Shown while the account plays on another device; it is left only by taking the session back. */
export function DeviceOnHoldScreen({ activeDeviceName }: { activeDeviceName: string }) {
  const deps = ports.usePorts();
  const state = useScreenState(() => new DeviceOnHoldScreenState(deps));

  // The empty dependency list subscribes once, at mount. Removing the subscription at unmount
  // matters, because a handler left behind would go on blocking the back button on other screens.
  useEffect(() => {
    // the system back is refused here
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => true);
    return () => subscription.remove();
  }, []);

  const body = () => (
    <View style={styles.dim}>
      <View style={[styles.sheet, { backgroundColor: NewAppColors.whiteAndShark }]}>
        <Text style={[TextStyles.switzerRegular14, { color: NewAppColors.secondaryText }]}>
          {t('you_are_watching_on')}
        </Text>
        <View style={[styles.row, { marginTop: 16 }]}>
          <SvgPicture picture={AppAssets.device_pc} width={24} height={24} />
          <Text
            testID="active-device-name"
            style={[
              TextStyles.switzerMedium16,
              { marginLeft: 16, color: NewAppColors.darkBlueAndWhite },
            ]}
          >
            {activeDeviceName}
          </Text>
        </View>
        <Text
          style={[
            TextStyles.switzerRegular14,
            { marginTop: 40, color: NewAppColors.secondaryText },
          ]}
        >
          {t('you_can_use_tovirel_on_device')}
        </Text>
        <View style={{ height: 22 }} />
        <SimpleButtonWidget
          title={t('listen_on_this_device')}
          minWidth={Infinity}
          action={state.listenOnThisDevice}
          testID="listen-on-this-device"
        />
      </View>
    </View>
  );

  // The page's own background is transparent so that the 70 % black of `styles.dim` darkens what
  // lies beneath; an opaque page would hide it.
  return (
    <BasePage
      requestBloc={state.requestBloc}
      backgroundColor="transparent"
      builder={body}
      testID="device-on-hold-screen"
    />
  );
}

const styles = StyleSheet.create({
  dim: { flex: 1, backgroundColor: 'rgba(0, 0, 0, 0.7)', justifyContent: 'flex-end' },
  sheet: {
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    paddingHorizontal: 16,
    paddingVertical: 26,
  },
  row: { flexDirection: 'row', alignItems: 'center' },
});
