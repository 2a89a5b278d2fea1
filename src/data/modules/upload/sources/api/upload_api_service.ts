import { APIConfigURL } from '@/data/constants/api_config_url';
import { ApiMethods } from '@/data/core/api_service/api_methods';
import type { BaseResponse } from '@/data/core/api_service/base_response';
import type { MainApiService } from '@/data/core/api_service/main_api_service';
import type { OnUploadProgressCallback } from '@/domain/modules/upload/entities/on_upload_progress_callback';

/** Large photos and videos on slow links: five minutes for each phase. */
export const UPLOAD_TIMEOUT_MS = 300_000;

/** The multipart part of a local file, as the platform's form data takes it. */
export type FilePartFactory = (path: string, fileName: string) => Blob | Promise<Blob>;

const MIME_TYPES: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  heic: 'image/heic',
  gif: 'image/gif',
  webp: 'image/webp',
  mp4: 'video/mp4',
  mov: 'video/quicktime',
  m4v: 'video/x-m4v',
  pdf: 'application/pdf',
};

export function mimeTypeOf(fileName: string): string {
  const dot = fileName.lastIndexOf('.');
  const extension = dot < 0 ? '' : fileName.slice(dot + 1).toLowerCase();
  return MIME_TYPES[extension] ?? 'application/octet-stream';
}

/** The last path segment, without a query. */
export function baseName(path: string): string {
  const plain = path.split(/[?#]/)[0] ?? path;
  const segments = plain.split('/').filter((segment) => segment !== '');
  return segments[segments.length - 1] ?? 'file';
}

/**
 * React Native's form data reads a file by its address: the part is an
 * object with the file's URI, name and type in place of a blob.
 */
export const reactNativeFilePart: FilePartFactory = (path, fileName) =>
  ({
    uri: path.includes('://') ? path : `file://${path}`,
    name: fileName,
    type: mimeTypeOf(fileName),
  }) as unknown as Blob;

/** Percent of the body sent, truncated; null while the total is unknown (-1). */
export function uploadPercent(sent: number, total: number): number | null {
  if (total === -1) return null;
  if (!(total > 0)) return null;
  return Math.trunc((sent / total) * 100);
}

/** Sends one local file to the upload endpoint as the multipart field "file". */
export class UploadApiService {
  constructor(
    private readonly _apiService: MainApiService,
    private readonly filePart: FilePartFactory = reactNativeFilePart,
    private readonly url: () => string = () => APIConfigURL.uploadFile,
  ) {}

  async uploadFile(path: string, progress?: OnUploadProgressCallback): Promise<BaseResponse> {
    const fileName = baseName(path);
    const form = new FormData();
    form.append('file', await this.filePart(path, fileName), fileName);
    return this._apiService.getApiResponse(ApiMethods.POST, this.url(), {
      formData: form,
      connectTimeout: UPLOAD_TIMEOUT_MS,
      sendTimeout: UPLOAD_TIMEOUT_MS,
      receiveTimeout: UPLOAD_TIMEOUT_MS,
      onSendProgress: (sent, total) => {
        const percent = uploadPercent(sent, total);
        if (percent !== null) progress?.onProgressUpload(percent);
      },
    });
  }
}
