import { err, ok } from 'neverthrow';
import { Subject } from 'rxjs';

import type { RequestEvents } from '@/domain/core/api_request_events';
import { ServerFailure } from '@/domain/core/errors/failure';
import type { RefreshSettled } from '@/domain/core/usecase/offline_first_stream';
import type { Either } from '@/domain/core/usecase/usecase';
import { BookmarkEntity } from '@/domain/modules/parenting/entities/bookmark_entity';
import { chapter, episode, program } from '@/domain/modules/parenting/test_support/entity_builders';
import type { GetBookmarksParams } from '@/domain/modules/parenting/usecases/parenting/get_bookmarks_use_case';

export const mornings = program({ id: 1, title: 'Mornings' });
export const wakeUp = chapter({ id: 11, title: 'Waking up' });
export const breakfast = chapter({ id: 12, title: 'Breakfast' });

export function bookmark(
  id: number,
  chapterOf = wakeUp,
  seen: { progress?: number; duration?: number } = {},
): BookmarkEntity {
  // The episode id is offset by 100, so bookmark 3 holds episode 103 and a test that mixes up the
  // two ids fails.
  return new BookmarkEntity({
    id,
    title: `Saved ${id}`,
    language: 'en',
    episode: episode({ id: 100 + id, ...seen }),
    chapter: chapterOf,
    program: mornings,
  });
}

export const many = (count: number) => Array.from({ length: count }, (_, i) => bookmark(i + 1));

/**
 * The bookmarks stream of one request: the stored list at once and on every
 * change, the request listener told when the server has answered.
 */
export class BookmarksStandIn {
  readonly requests: {
    page: number;
    store: Subject<Either<BookmarkEntity[]>>;
    listener: RequestEvents;
    onAnswered: (count: number) => void;
    onSettled: RefreshSettled;
  }[] = [];

  callStream(params: GetBookmarksParams) {
    const store = new Subject<Either<BookmarkEntity[]>>();
    this.requests.push({
      page: params.page,
      store,
      listener: params.listener!,
      onAnswered: params.onAnswered ?? (() => undefined),
      onSettled: params.onSettled ?? (() => undefined),
    });
    return store;
  }

  get last() {
    const request = this.requests.at(-1);
    if (!request) throw new Error('nothing was asked for');
    return {
      ...request,
      /** The stored list as the watch emits it. */
      stored: (list: BookmarkEntity[]) => request.store.next(ok(list)),
      /** The server answered with `page` (by default the whole list) and the stored `list` follows. */
      answered: (list: BookmarkEntity[], page: readonly unknown[] = list) => {
        request.listener.finishRequest();
        request.onAnswered(page.length);
        request.onSettled('answered');
        request.store.next(ok(list));
      },
      /** The request fails (with the server's message, or none as offline) after the stored list. */
      refused: (message: 'message' | 'none' = 'message') => {
        const error = message === 'message' ? { detail: 'no' } : undefined;
        request.listener.errorRequest(error, message === 'message' ? 500 : undefined);
        request.listener.finishRequest();
        request.store.next(err(new ServerFailure(error)));
        request.onSettled('failed');
      },
    };
  }
}
