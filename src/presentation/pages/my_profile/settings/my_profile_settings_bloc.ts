/*
 * Builds the rows of the settings page and asks the back end to start an account deletion. The
 * constructor queues the one event that fills `items`, and the loaded state then tells the screen
 * to draw them. A confirmed deletion is reported through the `screen` callback, so the bloc shows
 * no message itself.
 */
import { AppAssets } from '@/constants/resources/app_assets';
import type { RequestEvents } from '@/domain/core/api_request_events';
import type { ListItem } from '@/models/list_items/list_item';
import { BaseBloc, BaseBlocEvent, BaseBlocState } from '@/presentation/blocs/base_bloc';
import { t } from '@/resources/localization/i18n';
import { logger } from '@/utils/logger';

import type { ProfileMenuPorts } from '../profile_menu_ports';
import { MenuOptionItem } from '../widgets/menu_option_item';

export abstract class MyProfileSettingsEvent extends BaseBlocEvent {}
export class GetItems extends MyProfileSettingsEvent {}

export class MyProfileSettingsState extends BaseBlocState {
  /**
   * Private, so a state comes only from `init` or `itemsLoaded`.
   */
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

/** The settings rows and the start of account deletion. */
export class MyProfileSettingsBloc extends BaseBloc<
  MyProfileSettingsEvent,
  MyProfileSettingsState
> {
  /**
   * Kept on the bloc and not in the state, so it must be filled before the loaded state is
   * emitted.
   */
  items: ListItem[] = [];

  constructor(
    private readonly requestBloc: RequestEvents,
    private readonly screen: { onAccountDeleteInit(): void },
    private readonly ports: Pick<ProfileMenuPorts, 'currentUserRepository'>,
  ) {
    super(MyProfileSettingsState.init());
    this.emitEvent(new GetItems());
  }

  /**
   * Loading is the only event, so its value isn't looked at. Titles are translated here, once per
   * load. `privacy` ends the first group with 48 below it; the other rows get the default 12.
   */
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
    // Comes after the assignment: a listener reads `items` as soon as it sees this state.
    this.emit(MyProfileSettingsState.itemsLoaded());
  }

  /** Asks the back end to start the deletion; the user stays signed in. */
  async deleteAccount(): Promise<void> {
    try {
      const result = await this.ports.currentUserRepository().initDeleteAccount(this.requestBloc);
      // Both checks count: an `err` or an `ok(false)` ends here without telling the screen.
      if (result.isOk() && result.value === true) this.screen.onAccountDeleteInit();
    } catch (error) {
      // Catches a failed repository lookup as well as a rejected request. The caller doesn't await
      // this method, so an error let through would go unhandled.
      logger.warn('the account deletion could not be asked for', error);
    }
  }
}
