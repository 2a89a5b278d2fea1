/*
 * Turns the stream of attendee results for one webinar into two observables, a status and a list,
 * for a view to watch. Calling getAttenders starts the subscription or replaces the running one;
 * every result ends the loading, but only an ok one changes the list.
 */
import { ObservableValue } from '@/base/observable_value';
import type { Either, UseCaseStream } from '@/domain/core/usecase/usecase';
import type { AttenderEntity } from '@/domain/modules/webinars/entities/attender_entity';
import { GetAttendersParams } from '@/domain/modules/webinars/usecases/get_attenders_use_case';
import { BaseController } from '@/presentation/base/controller';
import { errorKind } from '@/utils/error_kind';
import { logger } from '@/utils/logger';

export type AttenderStatus = 'loading' | 'success';

/**
 * One fixed name, so that a new call can cancel the subscription kept by the one before.
 */
const SUBSCRIPTION = 'attenders';

/**
 * The attendees sheet's controller: follows the whole attendee list of one
 * webinar, cached rows first. A failed refresh keeps what is shown.
 */
export class AttenderController extends BaseController {
  readonly status = new ObservableValue<AttenderStatus>('loading');
  readonly attenders = new ObservableValue<readonly AttenderEntity[]>([]);

  constructor(
    private readonly getAttendersUseCase: UseCaseStream<AttenderEntity[], GetAttendersParams>,
  ) {
    super();
  }

  override onInit(): void {
    this.status.value = 'loading';
  }

  getAttenders(webinarId: number): void {
    // With rows already shown the status is left alone, so a repeated call does not swap them for
    // the spinner.
    if (this.attenders.value.length === 0) this.status.value = 'loading';
    this.cancel(SUBSCRIPTION);
    const subscription = this.getAttendersUseCase
      .callStream(new GetAttendersParams(webinarId))
      .subscribe({
        next: (result: Either<AttenderEntity[]>) => {
          this.status.value = 'success';
          if (result.isOk()) this.attenders.value = result.value;
        },
        error: (error: unknown) => {
          logger.warn('webinars: the attendees could not be followed', errorKind(error));
          // Without this a stream that breaks before its first result would leave the spinner
          // turning.
          this.status.value = 'success';
        },
      });
    this.keep(subscription, SUBSCRIPTION);
  }
}
