/*
 * Holds the one-shot program operations: finding where a program was left off, reading and adding
 * reviews, fetching a program, sending a certificate choice and searching. Most are a single
 * repository call inside `guarded`, so a thrown error comes back as a failed `Either`. The
 * left-off lookup is the exception: it tries the store, then the server, then the store again, and
 * turns failures into null. None of the classes keeps state between calls.
 */
import { nextOrder } from '@/base/change_order';
import type { RequestEvents } from '@/domain/core/api_request_events';
import type { Either, UseCase, UseCaseFuture } from '@/domain/core/usecase/usecase';
import type { EpisodeEntity } from '@/domain/modules/parenting/entities/episode_entity';
import type { ParentingSearchEntity } from '@/domain/modules/parenting/entities/parenting_search_entity';
import type { ProgramEntity } from '@/domain/modules/parenting/entities/program_entity';
import type { ProgramReviewEntity } from '@/domain/modules/parenting/entities/program_review_entity';
import type { ParentingRepository } from '@/domain/modules/parenting/repository/parenting_repository';
import { logger } from '@/utils/logger';
import { runLogged } from '@/utils/run_logged';

import { guarded } from '../guarded';

export class GetProgramLastEpisodeDetailsParams {
  constructor(readonly programId: number) {}
}

/**
 * The episode a program was left off at: the stored current episode, else
 * the server's answer, stored and read back. Any failure gives nothing.
 */
export class GetProgramLastEpisodeDetailsUseCase implements UseCaseFuture<
  EpisodeEntity | null,
  GetProgramLastEpisodeDetailsParams
> {
  constructor(private readonly repository: ParentingRepository) {}

  async call(params: GetProgramLastEpisodeDetailsParams): Promise<EpisodeEntity | null> {
    // Guarded so that a local read that throws becomes a failed result and the lookup can go on to
    // the server.
    const stored = await guarded('stored current episode', () =>
      this.repository.getProgramCurrentEpisodeDb(params.programId),
    );
    // A stored episode wins and no request is made, even if the server might know a later one. A
    // failed read and a stored null both continue below.
    if (stored.isOk() && stored.value !== null) return stored.value;
    // Taken before the request goes out, so the number marks when the answer was asked for. Taken
    // after the `await`, it would count a slow answer as newer than changes made while it was
    // under way.
    const askedAt = nextOrder();
    const answer = await guarded('left-off episode', () =>
      this.repository.getLastEpisodeDetailsApi(undefined, params.programId),
    );
    if (answer.isErr()) {
      // A returned failure leaves this debug line as its trace here; a thrown error has already
      // been logged as a warning by `guarded`.
      logger.debug('left-off episode: no answer', params.programId);
      return null;
    }
    const episode = answer.value;
    // Requested ahead of the read-back and not awaited, so keep this order. A write failure goes
    // to `runLogged` at "warn" level and does not stop the method; the read-back alone decides the
    // result.
    void runLogged(
      'left-off episode write',
      () => this.repository.insertLastEpisodeDetails(episode, askedAt),
      'warn',
    );
    // Looks up by the id of the episode the server named, not by the program id used in the first
    // local read.
    const readBack = await guarded('left-off episode read-back', () =>
      this.repository.getLastEpisodeDetailsDB(episode.id),
    );
    // The caller gets the stored row, not the server's copy. If the read-back fails the result is
    // null, although the server did answer.
    return readBack.isOk() ? readBack.value : null;
  }
}

export class GetProgramReviewsParams {
  constructor(
    readonly listener: RequestEvents | undefined,
    readonly programId: number,
    readonly page: number,
  ) {}
}

export class GetProgramReviewsUseCase implements UseCase<
  ProgramReviewEntity[],
  GetProgramReviewsParams
> {
  constructor(private readonly repository: ParentingRepository) {}

  /**
   * The page number goes to the repository unchanged, and one call gives one page; joining pages
   * is left to the caller.
   */
  call(params: GetProgramReviewsParams): Promise<Either<ProgramReviewEntity[]>> {
    return guarded('program reviews', () =>
      this.repository.getProgramReviews(params.listener, params.programId, params.page),
    );
  }
}

export class AddProgramReviewParams {
  constructor(
    readonly listener: RequestEvents | undefined,
    readonly programId: number,
    readonly text: string,
    readonly rating: number,
  ) {}
}

export class AddProgramReviewUseCase implements UseCase<
  ProgramReviewEntity,
  AddProgramReviewParams
> {
  constructor(private readonly repository: ParentingRepository) {}

  /**
   * On success the result is the review entity the repository returns, not one built from the
   * parameters. Text and rating are passed on unchecked, so any limits on them have to be applied
   * elsewhere.
   */
  call(params: AddProgramReviewParams): Promise<Either<ProgramReviewEntity>> {
    return guarded('program review', () =>
      this.repository.addProgramReview(
        params.listener,
        params.programId,
        params.text,
        params.rating,
      ),
    );
  }
}

export class GetProgramFromApiParams {
  constructor(
    readonly listener: RequestEvents | undefined,
    readonly programId: number,
  ) {}
}

/** The program as the server has it now; nothing is stored. */
export class GetProgramFromApiUseCase implements UseCase<ProgramEntity, GetProgramFromApiParams> {
  constructor(private readonly repository: ParentingRepository) {}

  /**
   * Uses the same request as the refresh in `GetProgramUseCase`, but without its write step and
   * without falling back to the stored program: a failed request gives a failed result.
   */
  call(params: GetProgramFromApiParams): Promise<Either<ProgramEntity>> {
    return guarded('program', () =>
      this.repository.getProgramApi(params.listener, params.programId),
    );
  }
}

export class ApplyCertificateParams {
  constructor(
    readonly listener: RequestEvents | undefined,
    readonly programId: number,
    readonly diplomaGift: string,
  ) {}
}

export class ApplyCertificateUseCase implements UseCase<true, ApplyCertificateParams> {
  constructor(private readonly repository: ParentingRepository) {}

  /**
   * Success carries no data beyond `true`, so a caller that needs the program's new state has to
   * fetch it separately.
   */
  call(params: ApplyCertificateParams): Promise<Either<true>> {
    return guarded('certificate choice', () =>
      this.repository.applyCertificate(params.listener, params.programId, params.diplomaGift),
    );
  }
}

export class GlobalSearchParams {
  constructor(
    readonly listener: RequestEvents | undefined,
    readonly search: string,
    readonly page: number,
  ) {}
}

export class GlobalSearchUseCase implements UseCase<ParentingSearchEntity, GlobalSearchParams> {
  constructor(private readonly repository: ParentingRepository) {}

  /**
   * The search text is neither trimmed nor checked for length here, so each call leads to a
   * repository call; delaying or skipping searches while someone types is up to the caller.
   */
  call(params: GlobalSearchParams): Promise<Either<ParentingSearchEntity>> {
    return guarded('parenting search', () =>
      this.repository.globalSearch(params.listener, params.search, params.page),
    );
  }
}
