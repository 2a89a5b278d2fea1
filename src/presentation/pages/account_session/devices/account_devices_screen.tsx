import { Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { AppAssets, type AppPicture } from '@/constants/resources/app_assets';
import { primaryBlue, secondaryGrey } from '@/constants/resources/app_colors';
import { NewAppColors } from '@/constants/resources/new_app_colors';
import { TextStyles } from '@/constants/resources/text_styles';
import { AccountKeys } from '@/di/account_keys';
import { PlatformKeys } from '@/di/platform_keys';
import { ProfileKeys } from '@/di/profile_keys';
import { sl } from '@/di/service_locator';
import type { RequestEvents } from '@/domain/core/api_request_events';
import type { AccountDeviceEntity } from '@/domain/modules/current_user/entities/account_device_entity';
import type { PlatformName } from '@/platform/device_info/device_info';
import type { RoutePicker } from '@/platform/route_picker/route_picker';
import { BasePage } from '@/presentation/base/base_page';
import { BaseStateFullState } from '@/presentation/base/base_page_state';
import { useObservable } from '@/presentation/base/use_observable';
import { useScreenState } from '@/presentation/base/use_screen_state';
import {
  ActionItem,
  showCupertinoOptions,
} from '@/presentation/common_widgets/cupertino_bottom_popup';
import { SimpleNavigationBarBackWidget } from '@/presentation/common_widgets/simple_navigation_bar_back_widget';
import { SvgPicture } from '@/presentation/common_widgets/svg_picture';
import { AccountSessionListenerSingleton } from '@/presentation/pages/auth/account_session_listener_singleton';
import { t } from '@/resources/localization/i18n';
import { DeviceInfoSingleton } from '@/utils/device_info_singleton';

import {
  AccountDevicesBloc,
  AccountDevicesState,
  type AccountDevicesDependencies,
} from './bloc/account_devices_bloc';

/** The red of destructive actions. */
const DESTRUCTIVE_RED = '#FF3B30';

/** What the devices sheet uses of the app. */
export interface AccountDevicesScreenDependencies extends AccountDevicesDependencies {
  readonly activateDevice: (
    deviceId: string,
    events: RequestEvents | undefined,
    onActivated: () => void,
  ) => Promise<void>;
  readonly showOptions: (actions: readonly ActionItem[]) => void;
  readonly routePicker: RoutePicker;
  readonly platform: PlatformName;
}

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

/** The picture of a device type: a laptop for computers, a phone, else a tablet. */
export function devicePicture(type: string | null): AppPicture {
  if (type === 'pc' || type === 'notebook') return AppAssets.device_laptop;
  if (type === 'phone') return AppAssets.device_phone;
  return AppAssets.device_tablet;
}

export class AccountDevicesScreenState extends BaseStateFullState {
  private made: AccountDevicesBloc | undefined;

  constructor(readonly deps: AccountDevicesScreenDependencies) {
    super();
  }

  get devicesBloc(): AccountDevicesBloc {
    if (!this.made) throw new Error('the devices bloc is read before initState');
    return this.made;
  }

  override initState(): void {
    super.initState();
    if (this.made === undefined || this.made.closed) {
      this.made = new AccountDevicesBloc(this.requestBloc, this.deps);
      void this.made.getDevices({ showLoading: true });
    }
  }

  override dispose(): void {
    this.made?.close();
    super.dispose();
  }

  readonly activate = (device: AccountDeviceEntity): void => {
    void this.deps.activateDevice(device.id ?? '', this.requestBloc, () => {});
  };

  readonly deviceActions = (deviceId: string): void => {
    this.deps.showOptions([
      new ActionItem(
        t('forget_device'),
        () => void this.devicesBloc.forgetDevices(deviceId),
        DESTRUCTIVE_RED,
      ),
    ]);
  };
}

function DeviceRow({
  device,
  onTap,
  onMore,
}: {
  device: AccountDeviceEntity;
  onTap: () => void;
  onMore: () => void;
}) {
  const id = device.id ?? '';
  return (
    <Pressable
      testID={`device-row-${id}`}
      accessibilityRole="button"
      onPress={onTap}
      style={styles.row}
    >
      <View style={styles.pictureBox}>
        <SvgPicture
          picture={devicePicture(device.type)}
          width={20}
          height={20}
          testID={`device-picture-${id}`}
        />
      </View>
      <View style={{ width: 4 }} />
      <Text
        numberOfLines={1}
        style={[TextStyles.switzerRegular16, styles.name, { color: NewAppColors.darkBlueAndWhite }]}
      >
        {device.name ?? ''}
      </Text>
      <Pressable
        testID={`device-more-${id}`}
        accessibilityRole="button"
        accessibilityLabel={t('forget_device')}
        hitSlop={10}
        onPress={onMore}
      >
        <SvgPicture picture={AppAssets.ic_nav_more} width={24} height={24} />
      </Pressable>
    </Pressable>
  );
}

function DeviceList({ state }: { state: AccountDevicesScreenState }) {
  const blocState = useObservable(
    state.devicesBloc.stream,
    state.devicesBloc.state,
  ) as AccountDevicesState;
  if (!blocState.loaded) return null;
  const devices = state.devicesBloc.devices;
  if (devices.length === 0) {
    return (
      <View style={{ paddingTop: 10 }}>
        <Text testID="no-devices" style={[TextStyles.switzerRegular14, { color: secondaryGrey }]}>
          {t('no_devices_found')}
        </Text>
      </View>
    );
  }
  return (
    <View testID="device-list">
      {devices.map((device, index) => (
        <DeviceRow
          key={`${device.id ?? ''}-${index}`}
          device={device}
          onTap={() => state.activate(device)}
          onMore={() => state.deviceActions(device.id ?? '')}
        />
      ))}
    </View>
  );
}

/** The account's devices: this one, the others, and on iOS the output chooser. */
export function AccountDevicesScreen({
  dependencies,
  onClose,
}: {
  dependencies?: AccountDevicesScreenDependencies;
  /** Closes the sheet (its back arrow). */
  onClose?: () => void;
}) {
  const state = useScreenState(
    () => new AccountDevicesScreenState(dependencies ?? appAccountDevicesDependencies()),
  );
  const { width } = useWindowDimensions();
  const { routePicker, platform } = state.deps;
  const Picker = routePicker.View;

  const body = () => (
    <ScrollView contentContainerStyle={styles.content}>
      <View style={styles.thisDevice}>
        <SvgPicture picture={AppAssets.device_phone} width={20} height={20} />
        <View style={{ marginLeft: 8 }}>
          <Text style={[TextStyles.switzerRegular14, { color: secondaryGrey }]}>
            {t('watching_on')}
          </Text>
          <Text style={[TextStyles.switzerMedium16, { color: primaryBlue }]}>
            {t('this_device')}
          </Text>
        </View>
      </View>
      <View style={{ height: 5 }} />
      <View style={[styles.divider, { backgroundColor: NewAppColors.linkWater }]} />
      <View style={{ height: 36 }} />
      <Text style={[TextStyles.switzerSemibold16, { color: NewAppColors.darkBlueAndWhite }]}>
        {t('my_devices')}
      </Text>
      <View style={{ height: 10 }} />
      <DeviceList state={state} />
      {platform === 'ios' ? (
        <View testID="other-device">
          <View style={{ height: 30 }} />
          <Text style={[TextStyles.switzerSemibold16, { color: NewAppColors.darkBlueAndWhite }]}>
            {t('other_device')}
          </Text>
          <View style={{ height: 10 }} />
          <View style={[styles.airplay, { width: width - 80 }]}>
            <SvgPicture picture={AppAssets.airplay} width={23} height={23} />
            <Text style={[TextStyles.switzerRegular16, styles.airplayText]}>
              {t('airplay_bluetooth')}
            </Text>
            {routePicker.available ? <Picker testID="route-picker" /> : null}
          </View>
        </View>
      ) : null}
    </ScrollView>
  );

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
      builder={body}
      testID="account-devices-screen"
    />
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: 16, paddingTop: 16, paddingBottom: 32 },
  thisDevice: { flexDirection: 'row', alignItems: 'center' },
  divider: { height: 1, alignSelf: 'stretch' },
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 48 },
  pictureBox: { width: 34, alignItems: 'flex-start', justifyContent: 'center' },
  name: { flex: 1 },
  airplay: { height: 40, flexDirection: 'row', alignItems: 'center' },
  airplayText: { position: 'absolute', left: 40, color: primaryBlue },
});
