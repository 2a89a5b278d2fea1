import { ApiMethods } from '@/data/core/api_service/api_methods';
import type { BaseResponse } from '@/data/core/api_service/base_response';
import type { ChatApiService } from '@/data/core/api_service/chat_api_service';
import type { RequestEvents } from '@/domain/core/api_request_events';
import type { UploadFilePart } from '@/platform/file_upload/upload_files';

/** Receives the upload's progress as a whole percent. */
export interface OnUploadProgressCallback {
  onProgressUpload(percent: number): void;
}

/** Uploads wait this long to connect, send and receive. */
export const UPLOAD_TIMEOUT_MS = 300_000;

/** Whole percent of `sent` of `total`; none when the total is unknown (-1). */
export function uploadPercent(sent: number, total: number): number | null {
  if (total === -1 || total <= 0) return null;
  return Math.trunc((sent / total) * 100);
}

/** The multipart upload of one attachment, field "files". */
export class ChatUploadApiService {
  constructor(private readonly _apiService: ChatApiService) {}

  async uploadFile(
    events: RequestEvents | undefined,
    file: UploadFilePart,
    progress: OnUploadProgressCallback | undefined,
    url: string,
    signal?: AbortSignal,
  ): Promise<BaseResponse> {
    const form = new FormData();
    file.appendTo(form, 'files');
    return this._apiService.getApiResponse(ApiMethods.POST, events, url, {
      formData: form,
      connectTimeout: UPLOAD_TIMEOUT_MS,
      sendTimeout: UPLOAD_TIMEOUT_MS,
      receiveTimeout: UPLOAD_TIMEOUT_MS,
      signal,
      onSendProgress: (sent, total) => {
        const percent = uploadPercent(sent, total);
        if (percent !== null) progress?.onProgressUpload(percent);
      },
    });
  }
}
