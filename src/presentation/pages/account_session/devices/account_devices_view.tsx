import { FlatList, Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { AppAssets, type AppPicture } from '@/constants/resources/app_assets';
import { primaryBlue } from '@/constants/resources/app_colors';
import { NewAppColors } from '@/constants/resources/new_app_colors';
import { TextStyles } from '@/constants/resources/text_styles';
import type { AccountDeviceEntity } from '@/domain/modules/current_user/entities/account_device_entity';
import type { PlatformName } from '@/platform/device_info/device_info';
import type { RoutePicker } from '@/platform/route_picker/route_picker';
import type { ListShows } from '@/presentation/base/list_load';
import { ListPlaceholder } from '@/presentation/common_widgets/list_placeholder';
import { objectKey } from '@/presentation/common_widgets/record_list';
import { SvgPicture } from '@/presentation/common_widgets/svg_picture';
import { t } from '@/resources/localization/i18n';

/** The picture of a device type: a laptop for computers, a phone, else a tablet. */
export function devicePicture(type: string | null): AppPicture {
  // The match is exact and case-sensitive: 'pc' gives the laptop, while 'PC' would fall through to
  // the tablet.
  if (type === 'pc' || type === 'notebook') return AppAssets.device_laptop;
  if (type === 'phone') return AppAssets.device_phone;
  // Null and types not named above end here too, so a new type from the back end still gets a
  // picture.
  return AppAssets.device_tablet;
}

/**
 * One row of the list. The name area takes the width that the "more" button leaves, so a tap on
 * the blank space after a short name still counts as a tap on the row.
 */
function DeviceRow({
  device,
  onTap,
  onMore,
}: {
  device: AccountDeviceEntity;
  onTap: () => void;
  onMore: () => void;
}) {
  // Used for the test ids only; a device without an id gets "device-row-" with nothing after the
  // dash.
  const id = device.id ?? '';
  // the row's own button and its "more" button lie side by side, not one inside the other
  return (
    <View style={styles.row}>
      <Pressable
        testID={`device-row-${id}`}
        accessibilityRole="button"
        onPress={onTap}
        style={styles.rowButton}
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
          style={[
            TextStyles.switzerRegular16,
            styles.name,
            { color: NewAppColors.darkBlueAndWhite },
          ]}
        >
          {device.name ?? ''}
        </Text>
      </Pressable>
      <Pressable
        testID={`device-more-${id}`}
        accessibilityRole="button"
        accessibilityLabel={t('forget_device')}
        hitSlop={10}
        onPress={onMore}
      >
        <SvgPicture picture={AppAssets.ic_nav_more} width={24} height={24} />
      </Pressable>
    </View>
  );
}

/** A device's key: its id, or a key of its own for a device without one. */
function deviceKey(device: AccountDeviceEntity): string {
  // The check is for truthiness, so an empty id is treated like a missing one. Otherwise several
  // such devices would share the key "device-", and React needs distinct keys among siblings.
  return device.id ? `device-${device.id}` : objectKey(device);
}

export interface AccountDevicesListProps {
  /** The account's other devices; none until they are loaded. */
  devices: readonly AccountDeviceEntity[];
  /** What the list shows without devices: nothing before the first answer, none, or that it failed. */
  shows: ListShows;
  /** Loads the list again after a first load that failed. */
  onRetry: () => void;
  platform: PlatformName;
  routePicker: RoutePicker;
  onActivate: (device: AccountDeviceEntity) => void;
  /** The options of a device (by its id). */
  onMore: (deviceId: string) => void;
}

/**
 * The devices sheet's content: this device, the account's other devices and,
 * on iOS, the output chooser. An account has a few devices: a plain list.
 */
export function AccountDevicesList({
  devices,
  shows,
  onRetry,
  platform,
  routePicker,
  onActivate,
  onMore,
}: AccountDevicesListProps) {
  const { width } = useWindowDimensions();
  const Picker = routePicker.View;
  const head = (
    <View>
      <View style={styles.thisDevice}>
        <SvgPicture picture={AppAssets.device_phone} width={20} height={20} />
        <View style={{ marginLeft: 8 }}>
          <Text style={[TextStyles.switzerRegular14, { color: NewAppColors.secondaryText }]}>
            {t('watching_on')}
          </Text>
          <Text style={[TextStyles.switzerMedium16, { color: NewAppColors.primaryAndSantasGray }]}>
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
    </View>
  );
  const foot =
    platform === 'ios' ? (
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
    ) : null;
  return (
    <FlatList
      // "device-list" once the devices are there to list
      testID={devices.length > 0 ? 'device-list' : 'devices-scroll'}
      contentContainerStyle={styles.content}
      data={devices}
      keyExtractor={deviceKey}
      renderItem={({ item }) => (
        <DeviceRow
          device={item}
          onTap={() => onActivate(item)}
          onMore={() => onMore(item.id ?? '')}
        />
      )}
      ListHeaderComponent={head}
      ListEmptyComponent={
        <ListPlaceholder
          shows={shows}
          onRetry={onRetry}
          // the sheet's loading overlay spins meanwhile
          loading={null}
          empty={
            <View style={{ paddingTop: 10 }}>
              <Text
                testID="no-devices"
                style={[TextStyles.switzerRegular14, { color: NewAppColors.secondaryText }]}
              >
                {t('no_devices_found')}
              </Text>
            </View>
          }
        />
      }
      ListFooterComponent={foot}
    />
  );
}

/**
 * The picture box is 34 wide around a 20-wide picture and a 4-wide spacer follows, so names start
 * 38 from the row's left edge whatever the picture. The airplay label is positioned absolutely,
 * which takes it out of the row's flow: the picker is laid out right after the icon, not after the
 * label.
 */
const styles = StyleSheet.create({
  content: { paddingHorizontal: 16, paddingTop: 16, paddingBottom: 32 },
  thisDevice: { flexDirection: 'row', alignItems: 'center' },
  divider: { height: 1, alignSelf: 'stretch' },
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 48 },
  rowButton: { flex: 1, flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch' },
  pictureBox: { width: 34, alignItems: 'flex-start', justifyContent: 'center' },
  name: { flex: 1 },
  airplay: { height: 40, flexDirection: 'row', alignItems: 'center' },
  airplayText: { position: 'absolute', left: 40, color: primaryBlue },
});
