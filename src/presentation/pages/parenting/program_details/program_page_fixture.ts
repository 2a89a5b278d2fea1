/*
 * Builds fake dependencies for the program page's controllers, steered by one mutable `answers`
 * object that the test holds too. The fakes look up `answers` when they are called, so an answer
 * can be replaced after the fixture is built, but only before the call it should affect. Programs
 * can also arrive later: `deliver` pushes one into the newest open stream and keeps it as the
 * starting value of streams made afterwards.
 */
import { ok } from 'neverthrow';
import { BehaviorSubject, NEVER, Subject, concat, defer, filter, from } from 'rxjs';

import type { RequestEvents } from '@/domain/core/api_request_events';
import type { RefreshSettled } from '@/domain/core/usecase/offline_first_stream';
import type { Either } from '@/domain/core/usecase/usecase';
import type { ChapterEntity } from '@/domain/modules/parenting/entities/chapter_entity';
import type { EpisodeEntity } from '@/domain/modules/parenting/entities/episode_entity';
import type { ProgramEntity } from '@/domain/modules/parenting/entities/program_entity';
import type { ProgramReviewEntity } from '@/domain/modules/parenting/entities/program_review_entity';

import type { ProgramChaptersDeps } from './contents/program_chapters_controller';
import type { ProgramDetailsDeps } from './program_details_controller';

/**
 * Stand-in use cases of the program page for component tests: the program
 * stream is a subject per subscription; one-off calls are recorded and
 * answered from what the test sets.
 */
export function programPageFixture() {
  const calls: string[] = [];
  const programStreams: BehaviorSubject<Either<ProgramEntity> | null>[] = [];
  const answers = {
    // Never settles by default, so the page stays without a left-off episode until the test sets
    // an answer.
    lastEpisode: (): Promise<EpisodeEntity | null> => new Promise(() => {}),
    reviews: (_page: number, _listener?: RequestEvents): Promise<Either<ProgramReviewEntity[]>> =>
      Promise.resolve(ok([])),
    post: (_listener: RequestEvents | undefined): Promise<Either<ProgramReviewEntity>> =>
      new Promise(() => {}),
    reset: (): Promise<Either<void>> => Promise.resolve(ok(undefined)),
    program: null as ProgramEntity | null,
    /** What the chapters stream gives, at once (the stored chapters, then the refresh). */
    chapters: [ok([])] as Either<ChapterEntity[]>[],
  };
  const deps = {
    getProgramUseCase: {
      callStream: () => {
        calls.push('program stream');
        // Holding the latest value lets a program set beforehand reach the subscriber at once;
        // null marks that none has arrived.
        const subject = new BehaviorSubject<Either<ProgramEntity> | null>(
          answers.program ? ok(answers.program) : null,
        );
        programStreams.push(subject);
        // Drops the null start value, on which the controller's `isOk()` would throw.
        return subject.pipe(filter((value): value is Either<ProgramEntity> => value !== null));
      },
    },
    getProgramReviewsUseCase: {
      call: (params: { page: number; listener?: RequestEvents }) => {
        calls.push(`reviews ${params.page}`);
        return answers.reviews(params.page, params.listener);
      },
    },
    addProgramReviewUseCase: {
      call: (params: { text: string; rating: number; listener: RequestEvents | undefined }) => {
        // A rating of 5 with the text "Good" is logged as "post 5 Good".
        calls.push(`post ${params.rating} ${params.text}`);
        return answers.post(params.listener);
      },
    },
    getProgramFromApiUseCase: { call: () => new Promise(() => {}) },
    getProgramLastEpisodeDetailsUseCase: {
      call: () => {
        calls.push('last episode');
        return answers.lastEpisode();
      },
    },
    resetProgramUseCase: {
      call: async () => {
        calls.push('reset');
        const answer = await answers.reset();
        // Logged only once the answer has resolved, so a test can check what waits for the reset;
        // a rejected answer leaves just "reset".
        calls.push('reset done');
        return answer;
      },
    },
  } as unknown as ProgramDetailsDeps;
  const chapters = {
    // the stored chapters, the request's outcome (failed when an answer is a failure), the rest
    getProgramChaptersUseCase: {
      callStream: (params: { onSettled?: RefreshSettled }) => {
        const [stored, ...later] = answers.chapters;
        // The first answer counts as stored and is not examined: `[ok, err]` gives "failed", a
        // lone `[ok]` gives "answered".
        const outcome = later.some((answer) => answer.isErr()) ? 'failed' : 'answered';
        return concat(
          from(stored ? [stored] : []),
          defer(() => {
            // Deferred so that the outcome is told after the stored chapters are emitted and
            // before the later ones.
            params.onSettled?.(outcome);
            return from(later);
          }),
          NEVER,
        );
      },
    },
    getChapterEpisodesUseCase: { callStream: () => new Subject() },
  } as unknown as ProgramChaptersDeps;
  /** Delivers a program on the newest program stream. */
  const deliver = (program: ProgramEntity) => {
    answers.program = program;
    // Before any stream exists this does nothing, and the program kept above opens the next one.
    programStreams[programStreams.length - 1]?.next(ok(program));
  };
  return { calls, answers, deps: () => deps, chapters: () => chapters, deliver, programStreams };
}
