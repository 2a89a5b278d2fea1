import type { Subscription } from 'rxjs';

import { FamilyKeys } from '@/di/family_keys';
import { NotificationsKeys } from '@/di/notifications_keys';
import { sl } from '@/di/service_locator';
import type { RequestEvents } from '@/domain/core/api_request_events';
import { ServerFailure } from '@/domain/core/errors/failure';
import type { Either } from '@/domain/core/usecase/usecase';
import { invitationOf, type NotificationInvitation } from '@/domain/enums/notification_category';
import type { FamilyRepository } from '@/domain/modules/family/repository/family_repository';
import type { NotificationModelEntity } from '@/domain/modules/notifications/entities/notification_model_entity';
import type { NotificationsRepository } from '@/domain/modules/notifications/repository/notifications_repository';
import type {
  GetNotificationsUseCase,
  NotificationsData,
} from '@/domain/modules/notifications/usecases/get_notifications_use_case';
import type { ListItem } from '@/models/list_items/list_item';
import { BaseController } from '@/presentation/base/controller';
import { ListLoad } from '@/presentation/base/list_load';
import { isRefusal } from '@/presentation/pages/auth/form_requests';
import { t } from '@/resources/localization/i18n';
import { systemDateEnv, type DateEnv } from '@/utils/date_env';
import { DateUtils } from '@/utils/date_utils';
import { errorKind } from '@/utils/error_kind';
import type { InfinitePagination } from '@/utils/infinite_pagination';
import { logger } from '@/utils/logger';
import { runLogged } from '@/utils/run_logged';
import { textLocale } from '@/utils/text_locale';

import { HeaderTextListItem, NotificationListItem, TimeListItem } from './notification_list_items';

/** The date label of a group older than yesterday. */
export const OLDER_GROUP_PATTERN = 'dd MMMM, EEEE';

const LIST = 'notifications';

export interface NotificationsControllerDependencies {
  readonly useCase: Pick<GetNotificationsUseCase, 'callStream'>;
  readonly repository: Pick<
    NotificationsRepository,
    'markSeenNotificationsApi' | 'readNotificationApi' | 'readNotification'
  >;
  readonly family: Pick<
    FamilyRepository,
    | 'familyAcceptMember'
    | 'declineFamilyMember'
    | 'acceptLifePartnerFromNotification'
    | 'declineLifePartnerFromNotification'
  >;
  /** The clock and time zone the time groups are read in. */
  readonly clock: DateEnv;
  readonly translate: (key: string) => string;
  /** The app language of the date labels. */
  readonly language: () => string;
}

/** The app's collaborators, looked up once when the controller is made. */
export function notificationsControllerDependencies(): NotificationsControllerDependencies {
  return {
    useCase: sl.get(NotificationsKeys.getNotificationsUseCase),
    repository: sl.get(NotificationsKeys.notificationsRepository),
    family: sl.get(FamilyKeys.familyRepository),
    clock: systemDateEnv,
    translate: (key) => t(key),
    language: () => textLocale().appLanguage(),
  };
}

type Paging = InfinitePagination<ListItem>;

/**
 * The notifications screen's controller: pages through the stored list,
 * turns each emission into the rows the screen draws (the top list under
 * its header, then the others under time-group labels), reports what was
 * seen and read, and answers invitations through the family repository.
 */
export class NotificationsController extends BaseController {
  /** The screen's paging; handed over right after the controller is made. */
  infinitePagination: Paging | undefined;
  /** What the list shows without rows: a spinner, that there are none, or that it could not load. */
  readonly listLoad = new ListLoad();
  /** The notifications whose invitation answer is on its way. */
  private readonly answering = new Set<number>();

  constructor(
    private readonly deps: NotificationsControllerDependencies = notificationsControllerDependencies(),
  ) {
    super();
  }

  private get paging(): Paging {
    if (!this.infinitePagination) throw new Error('the paging was not handed over');
    return this.infinitePagination;
  }

  /** Loads the paging's current page (page 1 after a reset) and follows the stored list. */
  getNotifications(listener: RequestEvents | undefined, reset: boolean): void {
    const paging = this.paging;
    if (reset) paging.resetPage();
    const requested = paging.currentPage;
    this.cancel(LIST);
    this.listLoad.start();
    const onSettled = this.listLoad.settled;
    let subscription: Subscription | undefined;
    try {
      subscription = this.deps.useCase
        .callStream({ page: requested, pageSize: paging.perPage, listener, onSettled })
        .subscribe({
          next: (result) => this.onList(result, requested),
          error: (error: unknown) => {
            paging.stopRefresh();
            paging.setCanRequesting();
            this.listLoad.failed();
            logger.warn('notification list stream failed', errorKind(error));
          },
        });
    } catch (error) {
      paging.stopRefresh();
      paging.setCanRequesting();
      this.listLoad.failed();
      logger.warn('notification list not opened', errorKind(error));
      return;
    }
    this.keep(subscription, LIST);
  }

  private onList(result: Either<NotificationsData>, requested: number): void {
    if (this.closed || result.isErr()) return;
    const paging = this.paging;
    const { notifications, noMore } = result.value;
    paging.stopRefresh();
    logger.debug('List', notifications.length);
    // every emission moves the paging on, whatever the number of rows shown
    if (noMore) paging.setNoMoreAvailable();
    else paging.setAvailable();
    paging.setNextPage(requested + 1);
    paging.setCanRequesting();
    this.setNotificationsList(notifications);
    this.listLoad.rows(notifications.length);
  }

  private setNotificationsList(notifications: readonly NotificationModelEntity[]): void {
    const rows: ListItem[] = [];
    if (notifications.length > 0) {
      const top = notifications.filter((n) => n.isAction);
      if (top.length > 0) {
        rows.push(new HeaderTextListItem(this.deps.translate('priority_notifications')));
        for (const notification of top) rows.push(new NotificationListItem(notification));
      }
      void this.markSeen(notifications);
      const labels = new Set<string>();
      for (const notification of notifications) {
        if (notification.isAction) continue;
        const label = this.timeLabel(notification.createdAt);
        if (!labels.has(label)) {
          labels.add(label);
          rows.push(new TimeListItem(label));
        }
        rows.push(new NotificationListItem(notification));
      }
    }
    const paging = this.paging;
    paging.items = rows;
    paging.rxItems.next(rows);
  }

  /** The label of the time group a notification falls in, read in local time. */
  timeLabel(createdAt: Date): string {
    const clock = this.deps.clock;
    if (DateUtils.inLast3Hours(createdAt, clock)) return this.deps.translate('notifications_new');
    if (DateUtils.isEarlierToday(createdAt, clock)) {
      return this.deps.translate('notifications_earlier_today');
    }
    if (DateUtils.isYesterday(createdAt, clock)) {
      return this.deps.translate('notifications_yesterday');
    }
    return DateUtils.formatDate(OLDER_GROUP_PATTERN, createdAt, clock, this.deps.language());
  }

  /** Tells the server these notifications were seen; the answer is not shown. */
  markSeen(notifications: readonly NotificationModelEntity[]): Promise<void> {
    const ids = notifications.map((n) => n.id);
    return runLogged('seen notifications', () =>
      this.deps.repository.markSeenNotificationsApi(ids),
    );
  }

  /** Marks one notification read on the server and then, whatever the answer, locally. */
  async readNotification(id: number): Promise<void> {
    await runLogged('read notification', () => this.deps.repository.readNotificationApi(id));
    await runLogged('local read mark', () => this.deps.repository.readNotification(id));
  }

  /** Accepts the invitation of the notification; a notification of another category sends nothing. */
  acceptInvite(listener: RequestEvents | undefined, notification: NotificationModelEntity) {
    const family = this.deps.family;
    return this.answerInvite(notification, (invitation) =>
      invitation === 'lifePartner'
        ? family.acceptLifePartnerFromNotification(notification.id, listener)
        : family.familyAcceptMember(notification.id, listener),
    );
  }

  /** Declines the invitation of the notification; a notification of another category sends nothing. */
  declineInvite(listener: RequestEvents | undefined, notification: NotificationModelEntity) {
    const family = this.deps.family;
    return this.answerInvite(notification, (invitation) =>
      invitation === 'lifePartner'
        ? family.declineLifePartnerFromNotification(notification.id, listener)
        : family.declineFamilyMember(notification.id, listener),
    );
  }

  /**
   * Sends the answer of a family or life-partner invitation; only a
   * notification of those categories has one. An answer that succeeded
   * marks the notification read (locally). One the server refused for good
   * (already answered, withdrawn: a 4xx) marks it read here and on the
   * server, so its error is shown once and the dialog does not come back.
   * Without an answer (a lost connection, a timeout) or with a passing
   * refusal (a 5xx, too many requests, a lost session) it stays unread, so
   * it can be answered again. The screen's listener shows the error.
   * Resolves when done.
   */
  private async answerInvite(
    notification: NotificationModelEntity,
    answer: (invitation: NotificationInvitation) => Promise<Either<boolean>>,
  ): Promise<void> {
    const invitation = invitationOf(notification.category);
    if (invitation === null) {
      logger.warn('no answer for a notification of this category', notification.id);
      return;
    }
    // a second tap while the answer runs sends nothing
    if (this.answering.has(notification.id)) return;
    this.answering.add(notification.id);
    try {
      let result: Either<boolean> | undefined;
      try {
        result = await answer(invitation);
      } catch (error) {
        logger.warn('invitation answer failed', errorKind(error));
      }
      const answered = result?.isOk() === true;
      const failure = result?.isErr() === true ? result.error : undefined;
      const refused = failure instanceof ServerFailure && refusedForGood(failure.status);
      if (answered || refused) {
        await runLogged('local read mark', () =>
          this.deps.repository.readNotification(notification.id),
        );
      }
      if (refused) {
        await runLogged('read notification', () =>
          this.deps.repository.readNotificationApi(notification.id),
        );
      }
    } finally {
      this.answering.delete(notification.id);
    }
  }
}

/**
 * A refusal that asking again cannot change: a 4xx answer, other than the
 * 408 of a timeout, the 401 of a session that has to be renewed and the 429
 * of too many requests.
 */
function refusedForGood(status: number | undefined): boolean {
  return isRefusal(status) && status !== 401 && status !== 429;
}
