import { ScrollView, View } from 'react-native';

import { AppAssets } from '@/constants/resources/app_assets';
import { argb, useDarkTheme } from '@/constants/resources/app_theme';
import { NewAppColors } from '@/constants/resources/new_app_colors';
import type { RequestEvents } from '@/domain/core/api_request_events';
import { BasePage } from '@/presentation/base/base_page';
import { BaseStateFullState } from '@/presentation/base/base_page_state';
import type { ListItem } from '@/presentation/base/list_item';
import { useObservable } from '@/presentation/base/use_observable';
import { useScreenState } from '@/presentation/base/use_screen_state';
import { BaseBloc, BaseBlocEvent, BaseBlocState } from '@/presentation/blocs/base_bloc';
import { SimpleNavigationBarBackWidget } from '@/presentation/common_widgets/simple_navigation_bar_back_widget';
import { t } from '@/resources/localization/i18n';
import { logger } from '@/utils/logger';

import { useProfileMenuPorts, type ProfileMenuPorts } from '../profile_menu_ports';
import { MenuOptionItem } from '../widgets/menu_option_item';
import { RowWidget } from '../widgets/row_widget';

export abstract class MyProfileSettingsEvent extends BaseBlocEvent {}
export class GetItems extends MyProfileSettingsEvent {}

export class MyProfileSettingsState extends BaseBlocState {
  private constructor(readonly loaded: boolean) {
    super();
  }
  static init(): MyProfileSettingsState {
    return new MyProfileSettingsState(false);
  }
  static itemsLoaded(): MyProfileSettingsState {
    return new MyProfileSettingsState(true);
  }
}

/** The title colour of the deletion row. */
export const DELETE_RED = argb(0xfff2461d);

/** The settings rows and the start of account deletion. */
export class MyProfileSettingsBloc extends BaseBloc<
  MyProfileSettingsEvent,
  MyProfileSettingsState
> {
  items: ListItem[] = [];

  constructor(
    private readonly requestBloc: RequestEvents,
    private readonly screen: { onAccountDeleteInit(): void },
    private readonly ports: Pick<ProfileMenuPorts, 'currentUserRepository'>,
  ) {
    super(MyProfileSettingsState.init());
    this.emitEvent(new GetItems());
  }

  protected mapEventToState(event: MyProfileSettingsEvent): void {
    void event;
    this.items = [
      new MenuOptionItem({
        action: 'terms',
        title: t('MyProfileMenuTermsAndConditions'),
        icon: AppAssets.terms_icon,
      }),
      new MenuOptionItem({
        action: 'privacy',
        title: t('privacy_policy'),
        icon: AppAssets.privacy_policy,
        bottomSpacing: 48,
      }),
      new MenuOptionItem({
        action: 'logout',
        title: t('MyProfileMenuLogout'),
        icon: AppAssets.logout,
      }),
      new MenuOptionItem({
        action: 'delete_account',
        title: t('delete_account'),
        icon: AppAssets.delete_account,
      }),
    ];
    this.emit(MyProfileSettingsState.itemsLoaded());
  }

  /** Asks the back end to start the deletion; the user stays signed in. */
  async deleteAccount(): Promise<void> {
    try {
      const result = await this.ports.currentUserRepository().initDeleteAccount(this.requestBloc);
      if (result.isOk() && result.value === true) this.screen.onAccountDeleteInit();
    } catch (error) {
      logger.warn('the account deletion could not be asked for', error);
    }
  }
}

export class SettingsScreenState extends BaseStateFullState {
  private settingsBloc: MyProfileSettingsBloc | undefined;

  constructor(readonly ports: ProfileMenuPorts) {
    super();
  }

  get settings(): MyProfileSettingsBloc {
    if (!this.settingsBloc) throw new Error('the settings bloc is read before initState');
    return this.settingsBloc;
  }

  override initState(): void {
    super.initState();
    this.settingsBloc = new MyProfileSettingsBloc(this.requestBloc, this, this.ports);
    this.ports.analytics('MenuSettingsOpen');
  }

  override dispose(): void {
    this.settingsBloc?.close();
    super.dispose();
  }

  onAccountDeleteInit(): void {
    this.ports.router.showSnackBar(t('account_delete_is_sent'));
  }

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
        analytics('MenuSettingsLogoutOpen');
        router.showAlertDialog({
          title: t('AlertDialogLogoutConfirmation'),
          doneText: t('Yes'),
          cancelText: t('No'),
          barrierDismissible: false,
          doneClick: () => {
            analytics('MenuSettingsLogoutYesTap');
            try {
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
              titleColor={item.action === 'delete_account' ? DELETE_RED : undefined}
            />
          ) : null,
        )}
      </ScrollView>
    </View>
  );
}
