import { ObservableValue } from '@/base/observable_value';
import type { Either, UseCaseStream } from '@/domain/core/usecase/usecase';
import type { AttenderEntity } from '@/domain/modules/webinars/entities/attender_entity';
import { GetAttendersParams } from '@/domain/modules/webinars/usecases/get_attenders_use_case';
import { BaseController } from '@/presentation/base/controller';
import { ListLoad } from '@/presentation/base/list_load';
import { errorKind } from '@/utils/error_kind';
import { logger } from '@/utils/logger';

/**
 * One fixed name, so that a new call can cancel the subscription kept by the one before.
 */
const SUBSCRIPTION = 'attenders';

/**
 * The attendees sheet's controller: follows the whole attendee list of one
 * webinar, cached rows first. A failed refresh keeps what is shown; with
 * nothing cached the sheet says the list could not be loaded, and without
 * cached rows it shows the spinner until the server has answered.
 */
export class AttenderController extends BaseController {
  /** The spinner, the list, or that it could not be loaded. */
  readonly listLoad = new ListLoad();
  readonly attenders = new ObservableValue<readonly AttenderEntity[]>([]);
  private webinarId: number | undefined;

  constructor(
    private readonly getAttendersUseCase: UseCaseStream<AttenderEntity[], GetAttendersParams>,
  ) {
    super();
  }

  getAttenders(webinarId: number): void {
    this.webinarId = webinarId;
    const load = this.listLoad;
    load.start();
    this.cancel(SUBSCRIPTION);
    const subscription = this.getAttendersUseCase
      .callStream(new GetAttendersParams(webinarId, load.settled))
      .subscribe({
        next: (result: Either<AttenderEntity[]>) => {
          if (!result.isOk()) return;
          this.attenders.value = result.value;
          load.rows(result.value.length);
        },
        error: (error: unknown) => {
          logger.warn('webinars: the attendees could not be followed', errorKind(error));
          load.failed();
        },
      });
    this.keep(subscription, SUBSCRIPTION);
  }

  /** The could-not-load view's button: the list of the same webinar again. */
  readonly retry = (): void => {
    if (this.webinarId !== undefined) this.getAttenders(this.webinarId);
  };
}
