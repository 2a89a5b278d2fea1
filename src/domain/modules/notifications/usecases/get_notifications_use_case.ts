import { ok } from 'neverthrow';
import { map, type Observable } from 'rxjs';

import type { RequestEvents } from '@/domain/core/api_request_events';
import { offlineFirstStream } from '@/domain/core/usecase/offline_first_stream';
import type { Either, UseCaseStream } from '@/domain/core/usecase/usecase';
import type { NotificationModelEntity } from '@/domain/modules/notifications/entities/notification_model_entity';
import type { NotificationsRepository } from '@/domain/modules/notifications/repository/notifications_repository';
import { logger } from '@/utils/logger';

export interface GetNotificationsParams {
  /** The first page is 1. */
  readonly page: number;
  readonly pageSize: number;
  readonly listener: RequestEvents | undefined;
}

export interface NotificationsData {
  readonly notifications: readonly NotificationModelEntity[];
  /** No further page exists. */
  readonly noMore: boolean;
}

/**
 * The notification list, stored rows first: starts the fetch of the page
 * (and on page 1 the top list), writes what arrives, and streams the stored
 * rows up to that page. A failed fetch never reaches the stream.
 */
export class GetNotificationsUseCase implements UseCaseStream<
  NotificationsData,
  GetNotificationsParams
> {
  constructor(private readonly repository: NotificationsRepository) {}

  callStream({
    page,
    pageSize,
    listener,
  }: GetNotificationsParams): Observable<Either<NotificationsData>> {
    return offlineFirstStream({
      kind: 'notifications',
      starts: 'call',
      failures: 'reported',
      refresh: () => this.fetch(page, listener).then(() => ok(undefined)),
      local: () =>
        this.repository.getNotifications(page * pageSize).pipe(
          map((result) =>
            result.andThen((notifications) =>
              ok({
                notifications,
                noMore: notifications.length - pageSize * (page - 1) < pageSize,
              }),
            ),
          ),
        ),
    });
  }

  private async fetch(page: number, listener: RequestEvents | undefined): Promise<void> {
    const tasks = [this.store(this.repository.getNotificationsApi(listener, page), false, page)];
    if (page === 1)
      tasks.push(this.store(this.repository.getActionNotificationsApi(listener), true, 1));
    await Promise.all(tasks);
  }

  /** Writes a fetched list: the notifications, then their page rows, in that order. */
  private async store(
    fetched: Promise<Either<NotificationModelEntity[]>>,
    isAction: boolean,
    page: number,
  ): Promise<void> {
    try {
      const result = await fetched;
      if (result.isErr()) {
        if (!isAction) logger.debug('get from api failed', page);
        return;
      }
      await this.repository.insertNotifications(result.value);
      await this.repository.insertNotificationPage(result.value, isAction, page);
    } catch (error) {
      logger.warn('notifications not stored', error instanceof Error ? error.name : '');
    }
  }
}
