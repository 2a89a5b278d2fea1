import type { BaseResponse } from '@/data/core/api_service/base_response';
import type { RequestEvents } from '@/domain/core/api_request_events';
import type { UploadFiles } from '@/platform/file_upload/upload_files';

import type {
  ChatUploadApiService,
  OnUploadProgressCallback,
} from './services/chat_upload_api_service';

export interface ChatUploadApiDataSource {
  /**
   * Uploads the file at `filePath` to `url`. A file that cannot be opened
   * fails the future before any request; `signal` stops a running upload.
   */
  uploadFile(
    filePath: string,
    progress: OnUploadProgressCallback | undefined,
    events: RequestEvents | undefined,
    url: string,
    signal?: AbortSignal,
  ): Promise<BaseResponse>;
}

export class ChatUploadApiDataSourceImpl implements ChatUploadApiDataSource {
  constructor(
    private readonly service: ChatUploadApiService,
    private readonly files: UploadFiles,
  ) {}

  async uploadFile(
    filePath: string,
    progress: OnUploadProgressCallback | undefined,
    events: RequestEvents | undefined,
    url: string,
    signal?: AbortSignal,
  ): Promise<BaseResponse> {
    const file = await this.files.open(filePath);
    return this.service.uploadFile(events, file, progress, url, signal);
  }
}
