/*
 * Resets one program in two awaited steps, server first and local store second, then merges both
 * results into one. Each step's outcome is held as a value until both have run.
 */
import { err, ok } from 'neverthrow';

import type { RequestEvents } from '@/domain/core/api_request_events';
import type { Either, UseCase } from '@/domain/core/usecase/usecase';
import type { ParentingRepository } from '@/domain/modules/parenting/repository/parenting_repository';

import { guarded } from '../guarded';

export class RemoveBookmarksParams {
  constructor(
    readonly listener: RequestEvents | undefined,
    readonly programId: number,
  ) {}
}

/**
 * Resets a program on the server and then locally, whatever the server
 * answered: a local failure wins, else the server's failure.
 */
export class ResetProgramUseCase implements UseCase<void, RemoveBookmarksParams> {
  constructor(private readonly repository: ParentingRepository) {}

  async call(params: RemoveBookmarksParams): Promise<Either<void>> {
    // Without `guarded`, an exception from the server call would leave `call` here and the local
    // reset would not run.
    const api = await guarded('program reset', () =>
      this.repository.resetProgramApi(params.listener, params.programId),
    );
    const local = await guarded('local program reset', () =>
      this.repository.resetProgramDB(params.programId),
    );
    // Checked first: if both steps failed, the caller sees the local error alone.
    if (local.isErr()) return err(local.error);
    if (api.isErr()) return err(api.error);
    return ok(undefined);
  }
}
