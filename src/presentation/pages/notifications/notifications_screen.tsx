/*
 * Loads the notifications page by page and turns a tap on a row into the action its kind calls
 * for. The component gets a NotificationsScreenState from useScreenState, reads the rows and the
 * empty-list state from it as observables, and passes them with the callbacks to
 * NotificationsView. The state object registers a controller under its own tag and shares one
 * pagination object with it, so the loads and the list work on the same rows. The controller has
 * to be registered before the first fetch, and dispose takes it out again.
 */
import { useEffect, useState } from 'react';

import { Registry } from '@/di/registry';
import type { RequestErrorMap } from '@/domain/core/api_request_events';
import type { FromScreen } from '@/domain/enums/from_screen';
import type { NotificationModelEntity } from '@/domain/modules/notifications/entities/notification_model_entity';
import type { ListItem } from '@/models/list_items/list_item';
import { BaseStateFullState } from '@/presentation/base/base_page_state';
import { reportListLoadError } from '@/presentation/base/load_error';
import { animateNextRows } from '@/presentation/base/rows_animation';
import { useObservable, useObservableValue } from '@/presentation/base/use_observable';
import { useScreenState } from '@/presentation/base/use_screen_state';
import { t } from '@/resources/localization/i18n';
import { InfinitePagination } from '@/utils/infinite_pagination';
import { logger } from '@/utils/logger';
import { runLogged } from '@/utils/run_logged';
import { usePaginatedList } from '@/utils/scroll_to_index/auto_scroll_list';

import { NotificationsController } from './controller/notifications_controller';
import {
  notificationKind,
  type InvitationDialog,
  type NotificationTarget,
} from './notification_kinds';
import { useNotificationsPorts, type NotificationsPorts } from './notifications_ports';
import { NotificationsView } from './notifications_view';

/**
 * The values are localization keys, not texts; showInvitation translates them when the dialog
 * opens. Record makes the type checker demand an entry for each InvitationDialog, so a new dialog
 * kind can't go without a title.
 */
const DIALOG_TITLES: Record<InvitationDialog, string> = {
  family: 'notification_invite_pop_up_title',
  familyAndLifePartner: 'notification_invite_pop_up_title_and_be_life_partner',
  lifePartner: 'invite_to_be_life_partner',
};

export class NotificationsScreenState extends BaseStateFullState {
  /** The list's rows, its end-of-list paging and pull-to-refresh. */
  readonly pagination = new InfinitePagination<ListItem>({
    // The arrow body reads this.pagination when it is called, not while the field is being set, so
    // the object may refer to itself here. The guard keeps a scroll to the end from asking for a
    // page that can't be fetched.
    callBackScroll: () => {
      if (this.pagination.canGetNextPage()) this.fetchNotifications(false, false);
    },
    callBackRefresh: () => this.fetchNotifications(false, true),
  });

  constructor(
    private readonly ports: NotificationsPorts,
    private readonly fromScreen: FromScreen | null,
  ) {
    super();
  }

  /**
   * Looked up on each access instead of kept in a field, so it works from the lazyPut in initState
   * until dispose deletes the entry. The component reads it while rendering, so initState has to
   * have run by then.
   */
  get controller(): NotificationsController {
    return Registry.find(NotificationsController, this.tag);
  }

  override initState(): void {
    super.initState();
    // The tag keeps this screen's controller apart from one that another instance registers under
    // the same class; dispose must use the same tag to remove it.
    Registry.lazyPut(NotificationsController, () => this.ports.makeController(), {
      tag: this.tag,
    });
    // Done before the first load below, so that load already finds the pagination object the list
    // is showing.
    this.controller.infinitePagination = this.pagination;
    if (this.fromScreen === 'profile') this.ports.analytics('MenuNotificationsOpen');
    this.fetchNotifications(true, true);
  }

  /** After the first frame: the notification permission, without callbacks. */
  afterFirstFrame(): void {
    // Not awaited: the page goes on while the permission is being asked for.
    void runLogged('notification permission', () =>
      this.ports.permissions().getNotificationPermission(),
    );
  }

  /**
   * Once the controller is deleted the getter above no longer finds it, so nothing may start a
   * load from here on.
   */
  override dispose(): void {
    super.dispose();
    Registry.delete(NotificationsController, this.tag);
    this.pagination.dispose();
    // the profile carries the bell's count of unseen notifications
    this.ports.reloadProfile();
  }

  /**
   * The two flags are independent. The first load and retry pass (true, true), a pull to refresh
   * (false, true) and the next page (false, false). The overlay choice is set before the request
   * starts, so it holds for that request.
   */
  fetchNotifications(showOverlay: boolean, reset: boolean): void {
    this.setLoadingShow(showOverlay);
    this.controller.getNotifications(this.requestBloc, reset);
  }

  override errorRequest(error: RequestErrorMap | undefined, statusCode: number | undefined): void {
    // the stored notifications stay; the error shows over them, once per load
    reportListLoadError(this, this.controller.listLoad, error, statusCode, () =>
      this.ports.router.showSnackBar(t('something_went_wrong')),
    );
    // Runs after any failed request, because the arguments don't tell whether a pull started it.
    // Without it the refresh indicator could stay after a failed pull.
    this.pagination.stopRefresh();
  }

  /** The could-not-load view's button: page 1 again, under the loading overlay. */
  readonly retry = (): void => this.fetchNotifications(true, true);

  /**
   * An arrow function in a field keeps its `this` when the view receives it as a plain prop; an
   * ordinary method would lose it.
   */
  readonly openSettings = (): void => this.ports.router.openNotificationSettingsPage();

  /** Marks the notification read where its kind says so, then opens what it is about. */
  readonly onNotificationTap = async (notification: NotificationModelEntity): Promise<void> => {
    const { tap } = notificationKind(notification, (key) => t(key));
    if (tap.readFirst) {
      // Not awaited, so marking as read doesn't hold up the opening of the target.
      void runLogged('notification read', () => this.controller.readNotification(notification.id));
    }
    // The pop comes before the open; the other way round it would close the page just opened.
    if (tap.closePage) this.ports.router.pop();
    if (tap.target) await this.open(tap.target, notification);
  };

  /**
   * Switching on target.kind narrows the union, so each case can read the fields that belong to
   * its kind, such as episodeId for an episode.
   */
  private async open(target: NotificationTarget, notification: NotificationModelEntity) {
    const { router } = this.ports;
    switch (target.kind) {
      case 'invitation':
        this.showInvitation(target.dialog, notification);
        return;
      case 'mainTab':
        this.ports.changeMainTab(target.tab);
        return;
      case 'familyMembers': {
        // granted, refused for good or refused now: the family page opens all the same
        const open = () => router.openMyFamilyMembersPage();
        await this.ports
          .permissions()
          .getContactPermissionSync(open, { isDenied: open, isRequestDenied: open });
        return;
      }
      case 'myChildren':
        await this.ports.popups.openMyChildrenPopup();
        return;
      case 'episode':
        router.openEpisodePage(target.episodeId, {
          tabPosition: target.tabPosition,
          commentId: target.commentId,
        });
        return;
      case 'certificate':
        router.openChooseCertificatePage(target.programId);
        return;
      case 'gift':
        router.openUserGiftPage(
          target.giftId,
          target.programTitle,
          target.giftName,
          target.giftImage,
          target.month,
        );
        return;
      case 'inviteContacts':
        await router.openInviteContactPage();
        return;
      case 'editProfile':
        router.openEditProfilePage();
        return;
      // By now the read mark and the closing of the page have already happened if the kind asked
      // for them; just the opening is left out.
      default:
        logger.warn('notification tap: nothing to open');
    }
  }

  /** The invitation's question; a tap outside closes it and leaves the notification unread. */
  private showInvitation(dialog: InvitationDialog, notification: NotificationModelEntity): void {
    // A notification without an author still gets its dialog; the fallback keeps undefined out of
    // the title.
    const user = notification.author?.getFullName() ?? '';
    this.ports.router.showAlertDialog({
      title: t(DIALOG_TITLES[dialog], { user }),
      description: t('accept_invite'),
      doneText: t('Accept'),
      cancelText: t('Decline'),
      barrierDismissible: true,
      doneClick: () =>
        void runLogged('invitation accepted', () =>
          this.controller.acceptInvite(this.requestBloc, notification),
        ),
      cancelClick: () =>
        void runLogged('invitation declined', () =>
          this.controller.declineInvite(this.requestBloc, notification),
        ),
    });
  }
}

/**
 * Null is allowed. The value 'profile' makes initState send the menu event; other values change
 * nothing in this state class.
 */
export interface NotificationsScreenProps {
  fromScreen: FromScreen | null;
}

/** The signed-in user's notifications: the priority ones first, then the others by time. */
export function NotificationsScreen({ fromScreen }: NotificationsScreenProps) {
  const ports = useNotificationsPorts();
  const state = useScreenState(() => new NotificationsScreenState(ports, fromScreen));
  const { pagination } = state;
  const items = useObservable(pagination.rxItems, pagination.items);
  const shows = useObservableValue(state.controller.listLoad.shows);
  const list = usePaginatedList(pagination);

  // The cleanup cancels a frame that hasn't run yet, so a page closed at once doesn't ask for the
  // permission.
  useEffect(() => {
    const frame = requestAnimationFrame(() => state.afterFirstFrame());
    return () => cancelAnimationFrame(frame);
  }, [state]);

  // rows come and go with a size and fade
  const [shown, setShown] = useState(items);
  // Compares array references during render, so the animation is set up before the new rows are
  // laid out. Storing items makes the next pass equal and stops the loop. The first rows don't
  // animate, since shown starts with them, and an array changed in place would not be noticed.
  if (shown !== items) {
    animateNextRows();
    setShown(items);
  }

  return (
    <NotificationsView
      items={items}
      shows={shows}
      onRetry={state.retry}
      list={list}
      requestBloc={state.requestBloc}
      onTap={(notification) => void state.onNotificationTap(notification)}
      onSettings={state.openSettings}
    />
  );
}
