/*
 * Hands a local path to the repository's upload and returns its result unchanged, a failure
 * included.
 */
import type { Either, UseCase } from '@/domain/core/usecase/usecase';

import type { FileUploadEntity } from '../entities/file_upload_entity';
import type { UploadRepository } from '../repository/upload_repository';

export class UploadParams {
  /** The local file to upload. */
  constructor(readonly path: string) {}
}

/** Uploads one file without progress. */
export class UploadFileUseCase implements UseCase<FileUploadEntity, UploadParams> {
  constructor(private readonly repository: UploadRepository) {}

  call(params: UploadParams): Promise<Either<FileUploadEntity>> {
    // Without a second argument no receiver is told; a caller that shows progress has to use the
    // repository's `uploadFile` itself.
    return this.repository.uploadFile(params.path);
  }
}
