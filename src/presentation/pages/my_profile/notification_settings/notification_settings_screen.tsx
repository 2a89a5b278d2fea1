/*
 * Shows a cell for each notification category, with one switch for e-mail and one for the app. The
 * screen state owns the bloc, the list draws the bloc's items, and a flipped switch first changes
 * its row item and redraws its cell, then reports to the bloc, which sends the change. The switch
 * therefore moves at once, without waiting for the back end. When the bloc later builds new row
 * items, the cells take their values from those.
 */
import { useReducer } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { useDarkTheme } from '@/constants/resources/app_theme';
import { Dimens } from '@/constants/resources/dimens';
import { NewAppColors } from '@/constants/resources/new_app_colors';
import { TextStyles } from '@/constants/resources/text_styles';
import { SwitchItem } from '@/models/list_items/switch_item';
import { BasePage } from '@/presentation/base/base_page';
import { BaseStateFullState } from '@/presentation/base/base_page_state';
import { useObservable } from '@/presentation/base/use_observable';
import { useScreenState } from '@/presentation/base/use_screen_state';
import { AppSwitch } from '@/presentation/common_widgets/app_switch';
import { SimpleNavigationBarBackWidget } from '@/presentation/common_widgets/simple_navigation_bar_back_widget';
import { t } from '@/resources/localization/i18n';

import { useProfileMenuPorts, type ProfileMenuPorts } from '../profile_menu_ports';
import { SettingsBloc } from './settings_bloc';

/**
 * Ties the bloc's life to the screen's: created in initState and disposed with the state, so its
 * stream subscription ends when the screen goes.
 */
export class NotificationSettingsScreenState extends BaseStateFullState {
  private settingsBloc: SettingsBloc | undefined;

  constructor(readonly ports: ProfileMenuPorts) {
    super();
  }

  /**
   * Throws when read before initState, which lets SwitchList use the bloc without checking for
   * undefined.
   */
  get settings(): SettingsBloc {
    if (!this.settingsBloc) throw new Error('the settings bloc is read before initState');
    return this.settingsBloc;
  }

  override initState(): void {
    super.initState();
    this.ports.analytics('MenuNotificationsOpen');
    // Needs the base class's requestBloc, which the bloc passes along with each update so that the
    // request is reported to this page.
    this.settingsBloc = new SettingsBloc(this.requestBloc, this.ports);
  }

  override dispose(): void {
    this.settingsBloc?.dispose();
    super.dispose();
  }
}

/** The cell keeps the value in its row item, where the list reads it again. */
function setSwitch(item: SwitchItem, channel: 'app' | 'email', value: boolean): void {
  if (channel === 'app') item.appValue = value;
  else item.emailValue = value;
}

/** One category: its title and text, and the e-mail and app switches. */
export function SwitchCellWidget({
  item,
  onAppChanged,
  onEmailChanged,
}: {
  /**
   * Shared with the bloc's list and changed in place by the cell, so it is more than a read-only
   * input.
   */
  item: SwitchItem;
  /**
   * Both callbacks receive the new value and the row's key; which channel it was is told by which
   * callback is called.
   */
  onAppChanged: (value: boolean, key: string) => void;
  onEmailChanged: (value: boolean, key: string) => void;
}) {
  // The item is changed in place, which React cannot notice, so the counter's only task is to
  // force a render. Its value is not used, hence the empty slot.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  return (
    <View
      style={[styles.cell, { paddingHorizontal: Dimens.leftSpace }]}
      testID={`switch-cell-${item.key}`}
    >
      <View style={styles.row}>
        <View style={styles.texts}>
          <Text style={[TextStyles.switzerMedium16, { color: NewAppColors.blackAndWhite }]}>
            {item.title}
          </Text>
          <View style={{ height: 12 }} />
          <Text style={[TextStyles.switzerRegular14, { color: NewAppColors.secondaryText }]}>
            {item.description}
          </Text>
        </View>
        <View style={styles.switches}>
          <View style={styles.line}>
            <Text style={[TextStyles.switzerMedium14, { color: NewAppColors.blackAndWhite }]}>
              {t('email_notif')}
            </Text>
            <View style={{ width: 24 }} />
            <AppSwitch
              testID={`switch-${item.key}-email`}
              accessibilityLabel={t('email_notif_of', { title: item.title })}
              value={item.emailValue}
              onValueChange={(value) => {
                // The order counts: the item takes the value, the redraw shows it, and only then
                // does the bloc hear of it. Without the first step the redraw would give the
                // switch its old value again.
                setSwitch(item, 'email', value);
                redraw();
                onEmailChanged(value, item.key);
              }}
            />
          </View>
          <View style={styles.line}>
            <Text style={[TextStyles.switzerMedium14, { color: NewAppColors.blackAndWhite }]}>
              {t('app_notif')}
            </Text>
            <View style={{ width: 24 }} />
            <AppSwitch
              testID={`switch-${item.key}-app`}
              accessibilityLabel={t('app_notif_of', { title: item.title })}
              value={item.appValue}
              onValueChange={(value) => {
                // Same steps as for e-mail, on the other field of the same item, so flipping one
                // switch leaves the other as it was.
                setSwitch(item, 'app', value);
                redraw();
                onAppChanged(value, item.key);
              }}
            />
          </View>
        </View>
      </View>
      <View style={[styles.separator, { backgroundColor: NewAppColors.linkWater }]} />
    </View>
  );
}

/** The push and e-mail switches of three kinds of notification. */
export function NotificationSettingsScreen() {
  useDarkTheme();
  const ports = useProfileMenuPorts();
  const state = useScreenState(() => new NotificationSettingsScreenState(ports));
  return (
    <BasePage
      testID="notification-settings-screen"
      requestBloc={state.requestBloc}
      appBar={
        <SimpleNavigationBarBackWidget
          centerText={t('notification_settings')}
          callbackBack={() => ports.analytics('MenuNotificationsBackTap')}
        />
      }
      builder={() => <SwitchList state={state} />}
    />
  );
}

/**
 * Draws whatever rows the bloc has now. There is no separate loading view: an empty items list, as
 * when the user has no notification settings, gives an empty scroll view.
 */
function SwitchList({ state }: { state: NotificationSettingsScreenState }) {
  const bloc = state.settings;
  // Called only to render again when the bloc emits; the returned state is ignored because it
  // holds no data. The rows are read from bloc.items below.
  useObservable(bloc.stream, bloc.state);
  return (
    <ScrollView alwaysBounceVertical testID="notification-settings-list">
      {bloc.items.map((item) =>
        item instanceof SwitchItem ? (
          <SwitchCellWidget
            key={item.key}
            item={item}
            onAppChanged={(value, key) => bloc.onSwitchChanged(value, key, 1)}
            onEmailChanged={(value, key) => bloc.onSwitchChanged(value, key, 2)}
          />
        ) : null,
      )}
    </ScrollView>
  );
}

/**
 * The text column takes the free width while the switches keep their own and line up on the right,
 * so a long description wraps instead of pushing them out.
 */
const styles = StyleSheet.create({
  cell: { paddingTop: 24 },
  row: { flexDirection: 'row', alignItems: 'flex-start' },
  texts: { flex: 1, paddingRight: 8 },
  switches: { alignItems: 'flex-end', gap: 8 },
  line: { flexDirection: 'row', alignItems: 'center' },
  separator: { height: 1, marginTop: 24 },
});
