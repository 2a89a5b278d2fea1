import { ok } from 'neverthrow';
import { map, type Observable } from 'rxjs';

import { offlineFirstStream } from '@/domain/core/usecase/offline_first_stream';
import type { Either, UseCaseFuture, UseCaseStreamNoParams } from '@/domain/core/usecase/usecase';
import { runLogged } from '@/utils/run_logged';

import type { ChatDefaultSettingsEntity } from '../../entities/chat_settings_entities';
import type { ChatSettingsRepository } from '../../repository/chat_settings_repository';

/**
 * The default chat setting, stored value first (null while none is), then
 * the server's once it is stored. A failed fetch is dropped.
 */
export class GetDefaultSettingsUseCase implements UseCaseStreamNoParams<ChatDefaultSettingsEntity | null> {
  constructor(private readonly settings: ChatSettingsRepository) {}

  callStream(): Observable<Either<ChatDefaultSettingsEntity | null>> {
    return offlineFirstStream({
      kind: 'chat default setting',
      failures: 'reported',
      refresh: () => this.settings.getDefaultSettingApi(),
      writes: (fetched) => [() => this.settings.setDefaultSettings(fetched.notifications)],
      local: () => this.settings.getDefaultSetting().pipe(map((value) => ok(value))),
    });
  }
}

export class ParamsSetDefaultSettings {
  constructor(readonly notifications: boolean) {
    Object.freeze(this);
  }
}

/** Tells the server only; the stored value follows at the next read of the setting. */
export class SetDefaultSettingsUseCase implements UseCaseFuture<void, ParamsSetDefaultSettings> {
  constructor(private readonly settings: ChatSettingsRepository) {}

  call(params: ParamsSetDefaultSettings): Promise<void> {
    void runLogged(
      'chat set default setting',
      () => this.settings.setDefaultSettingsApi(params.notifications),
      'warn',
    );
    return Promise.resolve();
  }
}
