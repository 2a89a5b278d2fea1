import type { Either, UseCaseNoParams } from '@/domain/core/usecase/usecase';

import type { SettingsRepository } from '../repository/settings_repository';

/** Shows the welcome tutorial again on the next start. */
export class ResetTutorialViewedUseCase implements UseCaseNoParams<void> {
  constructor(private readonly repository: SettingsRepository) {}

  call(): Promise<Either<void>> {
    return this.repository.resetTutorialViewed();
  }
}
