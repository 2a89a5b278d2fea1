/*
 * Puts an interface between the repository and the upload service; the implementation forwards the
 * path and the optional progress receiver unchanged, and errors pass through it untouched.
 */
import type { BaseResponse } from '@/data/core/api_service/base_response';
import type { OnUploadProgressCallback } from '@/domain/modules/upload/entities/on_upload_progress_callback';

import type { UploadApiService } from './upload_api_service';

export interface UploadApiDataSource {
  uploadFile(path: string, progress?: OnUploadProgressCallback): Promise<BaseResponse>;
}

export class UploadApiDataSourceImpl implements UploadApiDataSource {
  constructor(private readonly service: UploadApiService) {}

  uploadFile(path: string, progress?: OnUploadProgressCallback): Promise<BaseResponse> {
    return this.service.uploadFile(path, progress);
  }
}
