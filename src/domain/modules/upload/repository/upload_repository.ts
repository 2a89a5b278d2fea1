import type { Either } from '@/domain/core/usecase/usecase';

import type { FileUploadEntity } from '../entities/file_upload_entity';
import type { OnUploadProgressCallback } from '../entities/on_upload_progress_callback';

export interface UploadRepository {
  /** Sends the local file; the receiver, when given, hears the progress. */
  uploadFile(path: string, progress?: OnUploadProgressCallback): Promise<Either<FileUploadEntity>>;
}
