import type { Either, UseCase } from '@/domain/core/usecase/usecase';

import type { WebinarEntity } from '../entities/webinar_entity';
import type { WebinarRepository } from '../repository/webinar_repository';

export class GetNearestWebinarParams {
  /** The app language code ("en" for both English variants), as the webinar list uses it. */
  constructor(readonly languageCode: string) {
    Object.freeze(this);
  }
}

/**
 * The next cached webinar of the list the tab shows (selected by the
 * upper-cased language code) when it starts within two hours.
 */
export class GetNearestWebinarUseCase implements UseCase<WebinarEntity, GetNearestWebinarParams> {
  constructor(private readonly repository: WebinarRepository) {}

  call(params: GetNearestWebinarParams): Promise<Either<WebinarEntity>> {
    return this.repository.getNearestWebinar(params.languageCode.toUpperCase());
  }
}
