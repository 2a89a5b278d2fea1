import { err, ok } from 'neverthrow';
import { map, type Observable } from 'rxjs';

import type { RequestEvents } from '@/domain/core/api_request_events';
import { type Failure, OtherFailure } from '@/domain/core/errors/failure';
import {
  offlineFirstStream,
  type RefreshSettled,
} from '@/domain/core/usecase/offline_first_stream';
import type { Either, UseCaseStream } from '@/domain/core/usecase/usecase';
import type { NotificationModelEntity } from '@/domain/modules/notifications/entities/notification_model_entity';
import type { NotificationsRepository } from '@/domain/modules/notifications/repository/notifications_repository';
import { logger } from '@/utils/logger';

export interface GetNotificationsParams {
  /** The first page is 1. */
  readonly page: number;
  readonly pageSize: number;
  readonly listener: RequestEvents | undefined;
  /** Told how the page's fetch ended: failed, or answered once what it brought is listed. */
  readonly onSettled?: RefreshSettled;
}

export interface NotificationsData {
  readonly notifications: readonly NotificationModelEntity[];
  /** No further page exists. */
  readonly noMore: boolean;
}

/**
 * The notification list, stored rows first: starts the fetch of the page
 * (and on page 1 the top list), writes what arrives, and streams the stored
 * rows up to that page. A failed fetch never reaches the stream (the
 * request listener reports it); `onSettled` hears of it, and of the page's
 * answer once its rows are stored.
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
    onSettled,
  }: GetNotificationsParams): Observable<Either<NotificationsData>> {
    return offlineFirstStream({
      kind: 'notifications',
      starts: 'call',
      failures: 'reported',
      settled: onSettled,
      refresh: () => this.fetch(page, listener),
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

  /** Fetches and stores the page (and on page 1 the top list); fails as the page's fetch did. */
  private async fetch(page: number, listener: RequestEvents | undefined): Promise<Either<void>> {
    const tasks = [this.store(this.repository.getNotificationsApi(listener, page), false, page)];
    if (page === 1)
      tasks.push(this.store(this.repository.getActionNotificationsApi(listener), true, 1));
    const [pageFailure] = await Promise.all(tasks);
    return pageFailure ? err(pageFailure) : ok(undefined);
  }

  /** Writes a fetched list: the notifications, then their page rows, in that order; its failure, if any. */
  private async store(
    fetched: Promise<Either<NotificationModelEntity[]>>,
    isAction: boolean,
    page: number,
  ): Promise<Failure | null> {
    try {
      const result = await fetched;
      if (result.isErr()) {
        if (!isAction) logger.debug('get from api failed', page);
        return result.error;
      }
      await this.repository.insertNotifications(result.value);
      await this.repository.insertNotificationPage(result.value, isAction, page);
      return null;
    } catch (error) {
      logger.warn('notifications not stored', error instanceof Error ? error.name : '');
      return new OtherFailure(error);
    }
  }
}
