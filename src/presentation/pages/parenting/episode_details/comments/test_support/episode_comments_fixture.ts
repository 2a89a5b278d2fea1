/*
 * Gives tests hand-driven sources for the comments controller. A call of a stream use case adds a
 * record to `pages`, `threads` or `added`, and the test later pushes results through the subject
 * in that record. The ordering read stays pending until the test answers it, which lets a test
 * look at the state before the first page is asked for.
 */
import { ok } from 'neverthrow';
import { finalize, Subject } from 'rxjs';

import type { Either } from '@/domain/core/usecase/usecase';
import { OrderingType } from '@/domain/enums/ordering_type';
import type { CommentEntity } from '@/domain/modules/comments/entities/comment_entity';
import type { EpisodeCommentsData } from '@/domain/modules/comments/entities/episode_comments_data';
import type {
  GetEpisodeCommentsParams,
  GetEpisodeCommentsRepliesParams,
} from '@/domain/modules/comments/usecases/comment_stream_use_cases';

import type { EpisodeCommentsDeps } from '../episode_details_comments_controller';
import type { CommentsViewer } from '../fill_comments_list';

/**
 * Stand-in use cases of the Q&A controller: every subscription gets a
 * subject of its own, kept with its parameters, and the stored ordering
 * answers when the test says so.
 */
export function episodeCommentsFixture(viewer: CommentsViewer = { id: 1, isStaff: false }) {
  const pages: { params: GetEpisodeCommentsParams; results: Subject<Either<EpisodeCommentsData>>; closed: boolean }[] = []; // prettier-ignore
  const threads: { params: GetEpisodeCommentsRepliesParams; results: Subject<Either<EpisodeCommentsData>> }[] = []; // prettier-ignore
  const added: { episodeId: number; results: Subject<Either<CommentEntity[]>>; closed: boolean }[] = []; // prettier-ignore
  const stored: OrderingType[] = [];
  // The empty function is replaced at once: a Promise runs its executor synchronously, so
  // `answerOrdering` already resolves the promise below when the fixture returns. A second answer
  // has no effect, since a promise settles once.
  let answerOrdering: (result: Either<OrderingType>) => void = () => {};
  let orderingAnswer: Promise<Either<OrderingType>> = new Promise(
    (done) => (answerOrdering = done),
  );
  // `finalize` runs on unsubscribe as well as on completion or error, so `closed` tells a test
  // that the controller let go of the stream. Threads are returned unwrapped and carry no such
  // flag.
  const watched = <T>(results: Subject<T>, entry: { closed: boolean }) =>
    results.pipe(finalize(() => (entry.closed = true)));
  const deps: EpisodeCommentsDeps = {
    getEpisodeCommentsUseCase: {
      callStream: (params) => {
        const entry = {
          params,
          results: new Subject<Either<EpisodeCommentsData>>(),
          closed: false,
        };
        pages.push(entry);
        return watched(entry.results, entry);
      },
    },
    getEpisodeCommentsRepliesUseCase: {
      callStream: (params) => {
        const results = new Subject<Either<EpisodeCommentsData>>();
        threads.push({ params, results });
        return results;
      },
    },
    parentingCommentRepository: {
      getAddedEpisodeCommentReplies: (episodeId) => {
        const entry = { episodeId, results: new Subject<Either<CommentEntity[]>>(), closed: false };
        added.push(entry);
        return watched(entry.results, entry);
      },
    },
    settingsRepository: {
      // The variable is read at call time: a read made before `orderingReadsAs` keeps waiting on
      // the first promise, a later one gets the new answer.
      parentingCommentsOrderingType: () => orderingAnswer,
      setParentingCommentsOrderingType: async (ordering) => {
        // Recorded for assertions; it does not change what the ordering read answers.
        stored.push(ordering);
        return ok(true);
      },
    },
    viewer: () => viewer,
  };
  return {
    deps,
    pages,
    threads,
    added,
    stored,
    /** The stored ordering read answers. */
    answerOrdering: (result: Either<OrderingType> = ok(OrderingType.relevant)) =>
      answerOrdering(result),
    /** The stored ordering is read at once from now on. */
    orderingReadsAs: (result: Either<OrderingType>) => {
      orderingAnswer = Promise.resolve(result);
    },
  };
}
