import type { Subscription } from 'rxjs';

import { ObservableValue } from '@/base/observable_value';
import { ParentingKeys } from '@/di/parenting_keys';
import { sl, type ServiceLocator } from '@/di/service_locator';
import type { RequestEvents } from '@/domain/core/api_request_events';
import type { Either, UseCase, UseCaseStream } from '@/domain/core/usecase/usecase';
import { ProgramTypes } from '@/domain/enums/program_types';
import type { ProgramEntity } from '@/domain/modules/parenting/entities/program_entity';
import { GetProgramsParams } from '@/domain/modules/parenting/usecases/parenting/get_programs_use_case';
import { RemoveBookmarksParams as ResetProgramParams } from '@/domain/modules/parenting/usecases/parenting/reset_program_use_case';
import { BaseController } from '@/presentation/base/controller';
import { whenReconnected } from '@/presentation/persistent_controllers/internet_connection_controller';
import { LangUtils } from '@/resources/localization/application';
import { InfinitePagination } from '@/utils/infinite_pagination';
import { logger } from '@/utils/logger';

import { ProgramMapper } from './mappers/program_mapper';
import { ProgramKind, type ProgramViewModel } from './view_models/program_view_model';

export interface ProgramControllerDependencies {
  getProgramsUseCase: UseCaseStream<ProgramEntity[], GetProgramsParams>;
  resetProgramUseCase: UseCase<void, ResetProgramParams>;
  /** The app language as the programs API takes it. */
  language?: () => string;
}

/** The controller's use cases, from the locator. */
export function programControllerDependencies(
  locator: ServiceLocator = sl,
): ProgramControllerDependencies {
  return {
    getProgramsUseCase: locator.get(ParentingKeys.getProgramsUseCase),
    resetProgramUseCase: locator.get(ParentingKeys.resetProgramUseCase),
  };
}

/**
 * How the latest request for the programs went: still on its way (or its
 * programs not stored yet), failed, or done (the server's programs stored,
 * or none sent).
 */
export type ProgramsLoad = 'loading' | 'failed' | 'done';

const PROGRAMS = 'programs';
const RECONNECT = 'reconnect';

/** Plain comparison by character code: upper case before lower case. */
function byTitle(a: ProgramViewModel, b: ProgramViewModel): number {
  if (a.title < b.title) return -1;
  if (a.title > b.title) return 1;
  return 0;
}

/**
 * The data of the programs tab: follows the offline-first programs stream of
 * the app language and splits the programs into the four sections, each
 * program's view model carrying the texts of its card.
 */
export class ProgramController extends BaseController {
  private readonly deps: ProgramControllerDependencies;
  private programsSubscription: Subscription | undefined;
  allPrograms: readonly ProgramEntity[] = [];
  pagination: InfinitePagination | undefined;
  /** The request listener of every call; set by the sections list on each of its builds. */
  requestBloc: RequestEvents | undefined;

  readonly continueLearning = new ObservableValue<readonly ProgramViewModel[]>([]);
  readonly completedPrograms = new ObservableValue<readonly ProgramViewModel[]>([]);
  readonly otherPrograms = new ObservableValue<readonly ProgramViewModel[]>([]);
  readonly audiobooks = new ObservableValue<readonly ProgramViewModel[]>([]);
  /** Set by the first programs the stream gives (the stored ones, maybe none). */
  readonly loaded = new ObservableValue(false);
  /**
   * The latest request: the tab says "none" only once the server said so,
   * and that the programs could not be loaded when it failed.
   */
  readonly load = new ObservableValue<ProgramsLoad>('loading');
  private turn = 0;
  /** The server sent programs: the load is done once they are stored and shown. */
  private rowsOnTheirWay = false;

  constructor(deps: ProgramControllerDependencies = programControllerDependencies()) {
    super();
    this.deps = deps;
  }

  override onInit(): void {
    this.getPrograms();
    // the connection came back: the shown sections ask the server again
    this.keep(
      whenReconnected(() => this.getPrograms()),
      RECONNECT,
    );
    this.pagination = new InfinitePagination({
      callBackRefresh: () => this.getPrograms(),
      callBackScroll: () => undefined,
    });
  }

  /** (Re)subscribes to the programs stream; each call starts a refresh from the API. */
  getPrograms(): void {
    if (this.closed) return;
    const language = this.deps.language?.() ?? LangUtils.appLangIsoCodeFormatted;
    const turn = ++this.turn;
    this.rowsOnTheirWay = false;
    this.load.value = 'loading';
    const params = new GetProgramsParams(this.requestBloc, language, (answer) => {
      // an answer to a request since replaced tells nothing
      if (this.closed || turn !== this.turn) return;
      if (answer.isErr()) this.load.value = 'failed';
      else if (answer.value === 0) this.load.value = 'done';
      else this.rowsOnTheirWay = true;
    });
    this.programsSubscription = this.keep(
      this.deps.getProgramsUseCase.callStream(params).subscribe({
        next: (result) => this.onPrograms(result),
        error: (error: unknown) => {
          logger.warn('The programs stream failed', error);
          if (turn === this.turn) this.load.value = 'failed';
          this.pagination?.stopRefresh();
        },
      }),
      PROGRAMS,
    );
  }

  get subscription(): Subscription | undefined {
    return this.programsSubscription;
  }

  private onPrograms(result: Either<ProgramEntity[]>): void {
    if (result.isOk()) {
      this.allPrograms = result.value;
      this.filterPrograms();
      if (!this.loaded.value) this.loaded.value = true;
      // the stored rows of the server's programs, not rows read before they were written
      if (this.rowsOnTheirWay && result.value.length > 0) {
        this.rowsOnTheirWay = false;
        this.load.value = 'done';
      }
    } else {
      logger.debug(`Programs stream failure ${result.error.constructor.name}`);
    }
    // a failure also ends a running pull-to-refresh: the cached sections stay
    this.pagination?.stopRefresh();
  }

  /** Rebuilds the four section lists from `allPrograms`. */
  private filterPrograms(): void {
    const mapper = new ProgramMapper();
    const next: ProgramViewModel[] = [];
    const completed: ProgramViewModel[] = [];
    const others: ProgramViewModel[] = [];
    const audiobooks: ProgramViewModel[] = [];
    for (const program of this.allPrograms) {
      const model = mapper.mapEntityToViewModel(program);
      if (model.isMyProgram && model.percent !== 100 && model.hasMinutesLeft) {
        model.initialize(ProgramKind.next);
        next.push(model);
      } else if (model.isMyProgram) {
        // at exactly 100 %, or no time left in the current episode
        model.initialize(ProgramKind.completed);
        completed.push(model);
      } else if (model.programType === ProgramTypes.audiobook) {
        model.initialize(ProgramKind.audiobook);
        audiobooks.push(model);
      } else {
        model.initialize(ProgramKind.other);
        others.push(model);
      }
    }
    this.continueLearning.value = next;
    this.continueLearning.value = [...next].sort(byTitle);
    this.completedPrograms.value = completed;
    this.otherPrograms.value = others;
    this.audiobooks.value = audiobooks;
  }

  /** Resets a completed program; its card shows no progress until the stream places it anew. */
  async resetProgram(programId: number): Promise<void> {
    let result: Either<void>;
    try {
      result = await this.deps.resetProgramUseCase.call(
        new ResetProgramParams(this.requestBloc, programId),
      );
    } catch (error) {
      logger.warn(`The reset of program ${programId} failed`, error);
      return;
    }
    if (result.isErr()) return;
    this.completedPrograms.value.find((model) => model.id === programId)?.resetProgress();
  }

  override onClose(): void {
    super.onClose();
    this.programsSubscription = undefined;
  }
}
