/*
 * Builds the rows of the profile menu and tells the screen when they are ready. Both ways in, the
 * first load and a support-chat event, fill items first and then emit ReloadEvent, which only
 * turns into a loaded state. The state carries a flag and no rows, so the screen has to read items
 * from the bloc. The owner must call dispose to take the bloc off the chat listeners.
 */
import { AppAssets } from '@/constants/resources/app_assets';
import type { ZendeskEvents } from '@/domain/modules/content/repository/zendesk_service';
import type { ListItem } from '@/models/list_items/list_item';
import { BaseBloc, BaseBlocEvent, BaseBlocState } from '@/presentation/blocs/base_bloc';
import { t } from '@/resources/localization/i18n';

import type { ProfileMenuPorts } from './profile_menu_ports';
import { supportChatUnread } from './support_chat_unread';
import { MenuOptionItem } from './widgets/menu_option_item';

export abstract class MyProfileEvent extends BaseBlocEvent {}
export class ReloadEvent extends MyProfileEvent {}

export class MyProfileState extends BaseBlocState {
  private constructor(readonly loaded: boolean) {
    super();
  }
  static init(): MyProfileState {
    return new MyProfileState(false);
  }
  static itemsLoaded(): MyProfileState {
    return new MyProfileState(true);
  }
}

/** A wide gap closes a group of rows. */
const GROUP_END = 48;

/**
 * The rows of the my-profile menu. The help row carries the support chat's
 * new-message count, read whenever the rows are built: at the start and on
 * every support-chat event while the menu is open.
 */
export class MyProfileBloc
  extends BaseBloc<MyProfileEvent, MyProfileState>
  implements ZendeskEvents
{
  items: ListItem[] = [];

  constructor(
    private readonly ports: Pick<ProfileMenuPorts, 'supportChat' | 'supportChatListeners'>,
  ) {
    super(MyProfileState.init());
    // Runs only as far as its first await, so the constructor finishes and the listener below is
    // registered before the rows are built.
    void this.getProfile();
    ports.supportChatListeners().addListener(this);
  }

  /**
   * Does not build anything: items must already be filled by whoever emitted the event.
   */
  protected mapEventToState(event: MyProfileEvent): void {
    void event;
    this.emit(MyProfileState.itemsLoaded());
  }

  onZendeskEvent(): void {
    // A chat event that arrives after closing is dropped, because there is no one left to receive
    // the rows or the state.
    if (this.closed) return;
    this.loadItems();
    this.emitEvent(new ReloadEvent());
  }

  /**
   * Takes the listener off before closing; it has to be the same object that the constructor
   * added.
   */
  dispose(): void {
    this.ports.supportChatListeners().removeListener(this);
    this.close();
  }

  private async getProfile(): Promise<void> {
    // the signed-in user is already in memory: the rows follow one step later
    await Promise.resolve();
    // The bloc may have been closed during the await above, for instance when the menu is left at
    // once.
    if (this.closed) return;
    this.loadItems();
    this.emitEvent(new ReloadEvent());
  }

  /**
   * Replaces the whole list, so titles and the unread count are current together. A row's action
   * is its identity for the code that handles taps. The wide gaps after share and payment_details
   * split the nine rows into groups of four, three and two.
   */
  private loadItems(): void {
    const unread = supportChatUnread(this.ports);
    this.items = [
      new MenuOptionItem({
        action: 'edit_profile',
        title: t('ScreenEditProfile'),
        icon: AppAssets.edit_profile_icon,
      }),
      new MenuOptionItem({
        action: 'family',
        title: t('MyProfileMenuMyFamily'),
        icon: AppAssets.family_icon,
      }),
      new MenuOptionItem({
        action: 'close_friends',
        title: t('close_friends'),
        icon: AppAssets.close_friends_icon,
      }),
      new MenuOptionItem({
        action: 'share',
        title: t('MyProfileMenuTellToFriends'),
        icon: AppAssets.invite_icon,
        bottomSpacing: GROUP_END,
      }),
      new MenuOptionItem({
        action: 'notifications',
        title: t('MyProfileMenuNotifications'),
        icon: AppAssets.notification_icon,
      }),
      new MenuOptionItem({
        action: 'language',
        title: t('Language'),
        icon: AppAssets.language_icon,
      }),
      new MenuOptionItem({
        action: 'payment_details',
        title: t('bills_purchases'),
        icon: AppAssets.bills_icon,
        bottomSpacing: GROUP_END,
      }),
      new MenuOptionItem({
        action: 'help',
        title: t('help'),
        icon: AppAssets.help_icon,
        badgeCount: unread,
      }),
      new MenuOptionItem({
        action: 'statistics',
        title: t('MyProfileMenuSettings'),
        icon: AppAssets.more_icon,
      }),
    ];
  }
}
