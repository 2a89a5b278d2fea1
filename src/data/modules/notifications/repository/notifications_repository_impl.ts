/*
 * Joins the notifications API with the local tables. Calls to the server go through the data
 * source and then, apart from the push token, through one shared reader that turns a 200 answer
 * into a value and anything else into a failure. API records become entities and entities become
 * rows through one mapping object. Nothing fetched here is stored on its own: a caller that wants
 * a page kept passes the entities to both insert methods, because the watched list joins the rows
 * those two write.
 */
import { err, ok } from 'neverthrow';
import { map, type Observable } from 'rxjs';

import type { BaseResponse } from '@/data/core/api_service/base_response';
import {
  NotificationModel,
  NotificationResponse,
} from '@/data/modules/notifications/models/api/notification_model';
import { NotificationMapping } from '@/data/modules/notifications/models/mappers/notification_mapping';
import type { NotificationApiDataSource } from '@/data/modules/notifications/sources/api/notification_api_data_source';
import { NotificationPaginationDBModelData } from '@/data/modules/notifications/sources/local/notification_pagination_d_b_model';
import type { NotificationsLocalDataSource } from '@/data/modules/notifications/sources/local/notifications_local_data_source';
import type { RequestEvents } from '@/domain/core/api_request_events';
import { ServerFailure } from '@/domain/core/errors/failure';
import type { Either } from '@/domain/core/usecase/usecase';
import type { NotificationModelEntity } from '@/domain/modules/notifications/entities/notification_model_entity';
import type { NotificationsRepository } from '@/domain/modules/notifications/repository/notifications_repository';
import { logger } from '@/utils/logger';

/** The "unseen_count" of the mark-seen answer, a whole number. */
export function unseenCountOf(data: unknown): number {
  // The optional chaining lets a null or undefined body fall through to the check below, so it
  // ends in the same TypeError as a body without the key.
  const unseen = (data as { unseen_count?: unknown } | null)?.unseen_count;
  // Text such as "3", a fraction such as 1.5 and NaN are all refused; 0 passes.
  if (typeof unseen !== 'number' || !Number.isInteger(unseen)) {
    throw new TypeError('The answer carries no "unseen_count"');
  }
  return unseen;
}

export class NotificationsRepositoryImpl implements NotificationsRepository {
  private readonly mapping = new NotificationMapping();

  constructor(
    private readonly api: NotificationApiDataSource,
    private readonly local: NotificationsLocalDataSource,
  ) {}

  /**
   * One malformed notification fails the whole page, since the mapping runs inside the reader's
   * try. The false marks these entities as page rows, not top-list rows.
   */
  getNotificationsApi(listener: RequestEvents | undefined, page: number) {
    return this.read(this.api.getNotifications(listener, page), (data) =>
      NotificationResponse.fromJson(data).results.map((model) =>
        this.mapping.mapApiToEntity(model, false),
      ),
    );
  }

  getActionNotificationsApi(listener: RequestEvents | undefined) {
    return this.read(this.api.getActionNotifications(listener), (data) => {
      if (!Array.isArray(data)) throw new TypeError('The top list is not a list');
      // The index goes into the path, so a read error in the third element points at $[2].
      return data.map((element, index) =>
        this.mapping.mapApiToEntity(NotificationModel.fromJson(element, `$[${index}]`), true),
      );
    });
  }

  readNotificationApi(id: number) {
    // The body is ignored: a 200 alone counts as success.
    return this.read(this.api.readNotification(id), () => true);
  }

  markSeenNotificationsApi(ids: readonly number[]) {
    return this.read(this.api.markSeenNotifications(ids), unseenCountOf);
  }

  async addFirebaseTokenApi(token: string): Promise<Either<boolean>> {
    const response = await this.api.addFirebaseToken(token);
    return response.code === 200 ? ok(true) : err(new ServerFailure(''));
  }

  insertNotifications(entities: readonly NotificationModelEntity[]): Promise<void> {
    return this.local.insertNotifications(entities.map((e) => this.mapping.mapEntityToDB(e)));
  }

  /**
   * The page and kind are passed beside the rows because an empty list must still clear what that
   * page held before.
   */
  insertNotificationPage(
    entities: readonly NotificationModelEntity[],
    isAction: boolean,
    page: number,
  ): Promise<void> {
    const rows = entities.map(
      (e) =>
        new NotificationPaginationDBModelData({
          idNotification: e.id,
          page,
          createdAt: Math.floor(e.createdAt.getTime() / 1000),
          isAction,
        }),
    );
    return this.local.insertNotificationPage(rows, page, isAction);
  }

  getNotifications(limit: number): Observable<Either<NotificationModelEntity[]>> {
    return this.local
      .getNotifications(limit)
      .pipe(map((rows) => ok(this.mapping.mapDbListToEntities(rows))));
  }

  readNotification(id: number): Promise<void> {
    return this.local.readNotification(id);
  }

  /** A 200 answer read by `value`; another code is a failure with the error map. */
  private async read<T>(
    request: Promise<BaseResponse>,
    value: (data: unknown) => T,
  ): Promise<Either<T>> {
    // This await stands outside the try, so a rejected request rejects the returned promise and
    // does not become a failure value.
    const response = await request;
    if (response.code !== 200) return err(new ServerFailure(response.error));
    try {
      return ok(value(response.data));
    } catch (error) {
      // Only the error's class name is logged, which keeps its message, and any answer data quoted
      // there, out of the log.
      logger.warn('notifications answer unreadable', error instanceof Error ? error.name : '');
      return err(new ServerFailure(error));
    }
  }
}
