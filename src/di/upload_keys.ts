/** Locator keys: file uploads (registered by `media_module.ts`). */
import type { UploadApiDataSource } from '@/data/modules/upload/sources/api/upload_api_data_source';
import type { UploadApiService } from '@/data/modules/upload/sources/api/upload_api_service';
import type { UploadRepository } from '@/domain/modules/upload/repository/upload_repository';
import type { UploadFileUseCase } from '@/domain/modules/upload/usecases/upload_file_use_case';

import { key } from './key';

/**
 * Ties each upload service to its type, so a lookup through the locator needs no cast. Entries are
 * found by the key object itself, so callers must use these constants; making a key again under a
 * taken name throws.
 */
export const UploadKeys = {
  uploadApiService: key<UploadApiService>('UploadApiService'),
  uploadApiDataSource: key<UploadApiDataSource>('UploadApiDataSource'),
  uploadRepository: key<UploadRepository>('UploadRepository'),
  uploadFileUseCase: key<UploadFileUseCase>('UploadFileUseCase'),
} as const;
