import type { UseCaseFuture } from '@/domain/core/usecase/usecase';
import type { SettingsRepository } from '@/domain/modules/settings/repository/settings_repository';

export class SetAnnouncementViewedParams {
  constructor(
    /** The publish time as the marks name it (`announcementTimeText`). */
    readonly toBePublished: string,
    readonly id: number,
  ) {}
}

/** Remembers that the user dismissed an announcement; resolves once the mark is written. */
export class SetAnnouncementViewedUseCase implements UseCaseFuture<
  void,
  SetAnnouncementViewedParams
> {
  constructor(private readonly settings: SettingsRepository) {}

  call(params: SetAnnouncementViewedParams): Promise<void> {
    return this.settings.setAnnouncementViewed(params.toBePublished, String(params.id));
  }
}
