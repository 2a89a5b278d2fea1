/*
 * Shows the settings rows and handles their taps, from the legal pages to signing out and asking
 * for account deletion. The screen state creates the bloc and passes itself in, so a confirmed
 * deletion comes back as `onAccountDeleteInit` and ends in a snack bar. Signing out and deletion
 * first open a dialog, and their work runs only in its `doneClick`. The list draws the bloc's
 * items once they are loaded and sends taps to `itemClick`.
 */
import { ScrollView, View } from 'react-native';

import { useDarkTheme } from '@/constants/resources/app_theme';
import { NewAppColors } from '@/constants/resources/new_app_colors';
import { BasePage } from '@/presentation/base/base_page';
import { BaseStateFullState } from '@/presentation/base/base_page_state';
import { useObservable } from '@/presentation/base/use_observable';
import { useScreenState } from '@/presentation/base/use_screen_state';
import { SimpleNavigationBarBackWidget } from '@/presentation/common_widgets/simple_navigation_bar_back_widget';
import { t } from '@/resources/localization/i18n';
import { logger } from '@/utils/logger';

import { useProfileMenuPorts, type ProfileMenuPorts } from '../profile_menu_ports';
import { MyProfileSettingsBloc } from './my_profile_settings_bloc';
import { MenuOptionItem } from '../widgets/menu_option_item';
import { RowWidget } from '../widgets/row_widget';

export class SettingsScreenState extends BaseStateFullState {
  private settingsBloc: MyProfileSettingsBloc | undefined;

  constructor(readonly ports: ProfileMenuPorts) {
    super();
  }

  /**
   * Usable only after `initState`; an earlier read throws at once.
   */
  get settings(): MyProfileSettingsBloc {
    if (!this.settingsBloc) throw new Error('the settings bloc is read before initState');
    return this.settingsBloc;
  }

  override initState(): void {
    super.initState();
    // The state serves as the bloc's `screen`, and its `requestBloc` goes along as the listener
    // for the deletion request.
    this.settingsBloc = new MyProfileSettingsBloc(this.requestBloc, this, this.ports);
    this.ports.analytics('MenuSettingsOpen');
  }

  override dispose(): void {
    // Closes the screen's own bloc before the base class cleans up; nothing happens if `initState`
    // never ran.
    this.settingsBloc?.close();
    super.dispose();
  }

  /**
   * Called by the bloc only after the back end answered with `ok(true)`. It tells the user the
   * request was sent and does not sign them out.
   */
  onAccountDeleteInit(): void {
    this.ports.router.showSnackBar(t('account_delete_is_sent'));
  }

  /**
   * Kept as an arrow property so the rows can call it without binding. Unknown action keys do
   * nothing.
   */
  readonly itemClick = (action: string): void => {
    const { router, analytics } = this.ports;
    switch (action) {
      case 'terms':
        analytics('MenuSettingsTermsTap');
        router.openTermsPage();
        return;
      case 'privacy':
        analytics('MenuSettingsPrivacyTap');
        router.openPrivacyPage();
        return;
      case 'logout':
        analytics('MenuSettingsLogoutTap');
        // Two events for one press: the tap on the row and the opening of the dialog.
        analytics('MenuSettingsLogoutOpen');
        router.showAlertDialog({
          title: t('AlertDialogLogoutConfirmation'),
          doneText: t('Yes'),
          cancelText: t('No'),
          barrierDismissible: false,
          // Runs on confirmation only. The sign-out starts before the pages are popped, and the
          // pop stands outside the `try`, so the user gets back to the first page even when the
          // sign-out throws.
          doneClick: () => {
            analytics('MenuSettingsLogoutYesTap');
            try {
              // `main()` is looked up inside the `try`, so a missing controller is logged like a
              // failed sign-out.
              this.ports.main().logOut();
            } catch (error) {
              logger.warn('sign-out could not start', error);
            }
            router.popUntilFirst();
          },
          cancelClick: () => analytics('MenuSettingsLogoutNoTap'),
        });
        return;
      case 'delete_account':
        analytics('MenuSettingsDeleteAccountTap');
        analytics('MenuSettingsDeleteAccountOpen');
        router.showAlertDialog({
          title: t('are_sure_delete_account'),
          doneText: t('Yes'),
          cancelText: t('No'),
          barrierDismissible: false,
          doneClick: () => {
            // Not awaited: the event below is sent without waiting for the answer, and
            // `deleteAccount` deals with its own errors.
            void this.settings.deleteAccount();
            analytics('MenuSettingsDeleteAccountYesTap');
          },
          cancelClick: () => analytics('MenuSettingsDeleteAccountNoTap'),
        });
        return;
      default:
        return;
    }
  };
}

/** Terms, privacy, signing out and the start of account deletion. */
export function SettingsScreen() {
  useDarkTheme();
  const ports = useProfileMenuPorts();
  const state = useScreenState(() => new SettingsScreenState(ports));
  return (
    <BasePage
      testID="settings-screen"
      requestBloc={state.requestBloc}
      appBar={
        <SimpleNavigationBarBackWidget
          centerText={t('MyProfileMenuSettings')}
          callbackBack={() => ports.analytics('MenuSettingsBackTap')}
        />
      }
      builder={() => <SettingsList state={state} />}
    />
  );
}

/**
 * Mirrors the profile menu's list: blank until loaded, then one row per `MenuOptionItem`. Only the
 * `delete_account` row passes a title colour; the others leave it undefined and get the row's
 * default.
 */
function SettingsList({ state }: { state: SettingsScreenState }) {
  const loaded = useObservable(state.settings.stream, state.settings.state).loaded;
  if (!loaded) return <View style={{ flex: 1 }} testID="settings-empty" />;
  return (
    <View style={{ flex: 1, backgroundColor: NewAppColors.whiteAndBalticSea }}>
      <View style={{ height: 36 }} />
      <ScrollView alwaysBounceVertical testID="settings-list">
        {state.settings.items.map((item) =>
          item instanceof MenuOptionItem ? (
            <RowWidget
              key={item.action}
              item={item}
              onTap={state.itemClick}
              titleColor={item.action === 'delete_account' ? NewAppColors.deleteRed : undefined}
            />
          ) : null,
        )}
      </ScrollView>
    </View>
  );
}
