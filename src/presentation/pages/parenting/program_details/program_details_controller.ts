import { ObservableValue } from '@/base/observable_value';
import { ParentingKeys } from '@/di/parenting_keys';
import { Registry, type ControllerRegistry } from '@/di/registry';
import { sl, type ServiceLocator } from '@/di/service_locator';
import type { RequestEvents } from '@/domain/core/api_request_events';
import { type Failure, ServerFailure } from '@/domain/core/errors/failure';
import type { EpisodeEntity } from '@/domain/modules/parenting/entities/episode_entity';
import {
  ReviewStatsEntity,
  type ProgramEntity,
} from '@/domain/modules/parenting/entities/program_entity';
import type { ProgramReviewEntity } from '@/domain/modules/parenting/entities/program_review_entity';
import {
  GetProgramParams,
  type GetProgramUseCase,
} from '@/domain/modules/parenting/usecases/parenting/get_programs_use_case';
import {
  AddProgramReviewParams,
  GetProgramFromApiParams,
  GetProgramLastEpisodeDetailsParams,
  GetProgramReviewsParams,
  type AddProgramReviewUseCase,
  type GetProgramFromApiUseCase,
  type GetProgramLastEpisodeDetailsUseCase,
  type GetProgramReviewsUseCase,
} from '@/domain/modules/parenting/usecases/parenting/parenting_operations';
import {
  RemoveBookmarksParams as ResetProgramParams,
  type ResetProgramUseCase,
} from '@/domain/modules/parenting/usecases/parenting/reset_program_use_case';
import type { ListItem } from '@/models/list_items/list_item';
import { BaseController } from '@/presentation/base/controller';
import { ListLoad } from '@/presentation/base/list_load';
import { whenReconnected } from '@/presentation/persistent_controllers/internet_connection_controller';
import { errorKind } from '@/utils/error_kind';
import type { InfinitePagination } from '@/utils/infinite_pagination';
import { logger } from '@/utils/logger';

import {
  ButtonListItem,
  ProgramReviewInfoListItem,
  ProgramReviewListItem,
} from './reviews/review_list_items';

export interface ProgramDetailsDeps {
  readonly getProgramReviewsUseCase: GetProgramReviewsUseCase;
  readonly getProgramUseCase: GetProgramUseCase;
  readonly getProgramFromApiUseCase: GetProgramFromApiUseCase;
  readonly addProgramReviewUseCase: AddProgramReviewUseCase;
  readonly getProgramLastEpisodeDetailsUseCase: GetProgramLastEpisodeDetailsUseCase;
  readonly resetProgramUseCase: ResetProgramUseCase;
}

export function programDetailsDeps(locator: ServiceLocator = sl): ProgramDetailsDeps {
  const K = ParentingKeys;
  return {
    getProgramReviewsUseCase: locator.get(K.getProgramReviewsUseCase),
    getProgramUseCase: locator.get(K.getProgramUseCase),
    getProgramFromApiUseCase: locator.get(K.getProgramFromApiUseCase),
    addProgramReviewUseCase: locator.get(K.addProgramReviewUseCase),
    getProgramLastEpisodeDetailsUseCase: locator.get(K.getProgramLastEpisodeDetailsUseCase),
    resetProgramUseCase: locator.get(K.resetProgramUseCase),
  };
}

/**
 * The state of one open program page, shared by its tabs and the add-review
 * form under the program's tag: the program from the offline-first stream,
 * the left-off episode, and the items of the reviews tab with their paging.
 * Work the screens start without waiting never rejects.
 */
export class ProgramDetailsController extends BaseController {
  readonly program = new ObservableValue<ProgramEntity | null>(null);
  readonly lastEpisode = new ObservableValue<EpisodeEntity | null>(null);
  readonly reviewItems = new ObservableValue<readonly ListItem[]>([]);
  /** What the reviews tab shows without rows: the loader, or that its first page could not be loaded. */
  readonly reviewsLoad = new ListLoad();
  /**
   * The latest request for the program failed (or its answer could not be
   * read): a page that has no program to show says so.
   */
  readonly loadFailed = new ObservableValue(false);
  /** The turn of the program request on its way, if one is. */
  private programUnderWay: number | undefined;
  private programTurn = 0;

  constructor(private readonly deps: ProgramDetailsDeps) {
    super();
  }

  /** Finds the controller under the program's tag, registering one first when none is there. */
  static register(
    programId: number,
    deps: () => ProgramDetailsDeps = () => programDetailsDeps(),
    registry: ControllerRegistry = Registry,
  ): ProgramDetailsController {
    const tag = String(programId);
    registry.lazyPut(ProgramDetailsController, () => new ProgramDetailsController(deps()), { tag });
    return registry.find(ProgramDetailsController, tag);
  }

  /**
   * Follows the program's stream, in place of any earlier one; failures keep
   * the last program. While the program's request is still on its way the
   * stream that sent it goes on, and no second one is sent (`fresh` sends
   * one all the same: after a change the answer under way may predate).
   * When the connection comes back, it follows it anew.
   */
  getProgramDetails(programId: number, options: { fresh?: boolean } = {}): void {
    this.keep(
      whenReconnected(() => this.followProgram(programId, true)),
      'reconnect',
    );
    this.followProgram(programId, options.fresh ?? false);
  }

  /** Asks for the program again, after its load failed. */
  retryProgram(programId: number): void {
    this.followProgram(programId, true);
  }

  private followProgram(programId: number, fresh: boolean): void {
    if (!fresh && this.programUnderWay !== undefined) return;
    const turn = ++this.programTurn;
    this.programUnderWay = turn;
    this.loadFailed.value = false;
    const answered = () => {
      if (this.programUnderWay === turn) this.programUnderWay = undefined;
    };
    // tells when the request has ended, whatever its answer
    const listener: RequestEvents = {
      startRequest: () => {},
      finishRequest: answered,
      errorRequest: () => {},
    };
    try {
      const subscription = this.deps.getProgramUseCase
        .callStream(new GetProgramParams(listener, programId))
        .subscribe({
          next: (result) => {
            if (result.isOk()) {
              this.program.value = result.value;
            } else if (!isNotStoredYet(result.error)) {
              // the request failed, or its answer could not be read
              answered();
              if (this.programTurn === turn) this.loadFailed.value = true;
            }
          },
          error: (error: unknown) => {
            answered();
            if (this.programTurn === turn) this.loadFailed.value = true;
            logger.warn('program stream failed', errorKind(error));
          },
        });
      this.keep(subscription, 'program');
    } catch (error) {
      answered();
      this.loadFailed.value = true;
      logger.warn('program stream not started', errorKind(error));
    }
  }

  /** Stores the left-off episode, or nothing when there is none. */
  async getLastEpisode(programId: number): Promise<void> {
    try {
      const episode = await this.deps.getProgramLastEpisodeDetailsUseCase.call(
        new GetProgramLastEpisodeDetailsParams(programId),
      );
      if (!this.closed) this.lastEpisode.value = episode;
    } catch (error) {
      logger.warn('left-off episode failed', errorKind(error));
    }
  }

  /**
   * One page of reviews: page 1 rebuilds the items, later pages append. A
   * failed page keeps the items (the next scroll to the end asks for it
   * again); a failed first page with none shown is told by `reviewsLoad`.
   */
  async getProgramReviews(
    listener: RequestEvents | undefined,
    pagination: InfinitePagination,
    programId: number,
    page: number,
  ): Promise<void> {
    const load = this.reviewsLoad;
    if (page === 1) load.start();
    let answered = false;
    try {
      const result = await this.deps.getProgramReviewsUseCase.call(
        new GetProgramReviewsParams(listener, programId, page),
      );
      if (result.isOk() && !this.closed) {
        const reviews = result.value;
        if (page === 1) this.setReviewItems(this.createItems(reviews));
        else this.setReviewItems([...this.reviewItems.value, ...this.reviewItemsOnly(reviews)]);
        pagination.requestFinished(reviews.length);
        answered = true;
      }
    } catch (error) {
      logger.warn('program reviews failed', errorKind(error));
    } finally {
      pagination.setCanRequesting();
    }
    if (page !== 1 || this.closed) return;
    if (answered) load.answered();
    else load.failed();
  }

  private setReviewItems(items: readonly ListItem[]): void {
    this.reviewItems.value = items;
    this.reviewsLoad.rows(items.length);
  }

  /**
   * Posts a review; true once the server has taken it. The new review shows
   * at once and the add-review entry goes; the program reload that follows
   * (not waited for) brings only the program and its fresh statistics.
   */
  async addProgramReview(
    listener: RequestEvents | undefined,
    programId: number,
    text: string,
    rating: number,
  ): Promise<boolean> {
    let created: ProgramReviewEntity;
    try {
      const result = await this.deps.addProgramReviewUseCase.call(
        new AddProgramReviewParams(listener, programId, text, rating),
      );
      if (result.isErr()) return false;
      created = result.value;
    } catch (error) {
      logger.warn('program review post failed', errorKind(error));
      return false;
    }
    if (this.closed) return true;
    this.showPostedReview(created);
    void this.reloadAfterReview(listener, programId);
    return true;
  }

  /** Resets the program's progress; nothing happens before the program has arrived. */
  async resetProgram(listener: RequestEvents | undefined): Promise<void> {
    const program = this.program.value;
    if (!program) return;
    try {
      await this.deps.resetProgramUseCase.call(new ResetProgramParams(listener, program.id));
    } catch (error) {
      logger.warn('program reset failed', errorKind(error));
    }
  }

  private showPostedReview(review: ProgramReviewEntity): void {
    const items = [...this.reviewItems.value];
    const entry = items.findIndex((item) => item instanceof ButtonListItem);
    items.splice(entry === -1 ? 0 : entry + 1, 0, new ProgramReviewListItem(review));
    this.setReviewItems(items.filter((item) => !(item instanceof ButtonListItem)));
  }

  private async reloadAfterReview(
    listener: RequestEvents | undefined,
    programId: number,
  ): Promise<void> {
    try {
      const result = await this.deps.getProgramFromApiUseCase.call(
        new GetProgramFromApiParams(listener, programId),
      );
      if (result.isErr() || this.closed) return;
      const fresh = result.value;
      this.program.value = fresh;
      const items = [...this.reviewItems.value];
      const at = items.findIndex((item) => item instanceof ProgramReviewInfoListItem);
      if (at === -1) return;
      items[at] = new ProgramReviewInfoListItem(fresh.reviews ? copyOf(fresh.reviews) : null);
      this.setReviewItems(items);
    } catch (error) {
      logger.warn('program reload failed', errorKind(error));
    }
  }

  private createItems(reviews: readonly ProgramReviewEntity[]): ListItem[] {
    const items: ListItem[] = [];
    const program = this.program.value;
    if (program?.reviews) {
      items.push(reviewsStatsItem(program.reviews));
      if (!program.isReviewed) items.push(new ButtonListItem());
    }
    for (const review of reviews) items.push(new ProgramReviewListItem(review));
    return items;
  }

  private reviewItemsOnly(reviews: readonly ProgramReviewEntity[]): ListItem[] {
    if (!this.program.value) return [];
    return reviews.map((review) => new ProgramReviewListItem(review));
  }
}

/** The program stream's word for a program not stored (yet): not a failed request. */
function isNotStoredYet(failure: Failure): boolean {
  return failure instanceof ServerFailure && failure.error === '';
}

function copyOf(stats: ReviewStatsEntity): ReviewStatsEntity {
  return new ReviewStatsEntity({
    average: stats.average,
    stats: stats.stats,
    reviews: stats.reviews,
  });
}

function reviewsStatsItem(stats: ReviewStatsEntity): ProgramReviewInfoListItem {
  return new ProgramReviewInfoListItem(copyOf(stats));
}
