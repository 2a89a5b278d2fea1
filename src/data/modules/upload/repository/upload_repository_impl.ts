/*
 * Uploads a file through the data source and turns the outcome into an Either of domain types. The
 * answer's code is checked first, then its data is parsed into a FileUploadResponse and copied
 * into entities by entityOf. Exceptions on the way end in the one catch, so callers get a
 * ServerFailure instead of a rejection.
 */
import { err, ok } from 'neverthrow';

import { isClientError } from '@/data/core/api_service/client_error';
import { ServerFailure } from '@/domain/core/errors/failure';
import type { Either } from '@/domain/core/usecase/usecase';
import {
  ExifEntity,
  FileUploadAttributeEntity,
  FileUploadEntity,
} from '@/domain/modules/upload/entities/file_upload_entity';
import type { OnUploadProgressCallback } from '@/domain/modules/upload/entities/on_upload_progress_callback';
import type { UploadRepository } from '@/domain/modules/upload/repository/upload_repository';
import { errorKind } from '@/utils/error_kind';
import { logger } from '@/utils/logger';

import { FileUploadResponse } from '../models/api/file_upload_response';
import type { UploadApiDataSource } from '../sources/api/upload_api_data_source';

/**
 * Copies the record field by field. A missing exif stays null and does not become an ExifEntity
 * full of nulls.
 */
function entityOf(response: FileUploadResponse): FileUploadEntity {
  const { width, height, exif, videoThumbUrl } = response.attributes;
  return new FileUploadEntity({
    url: response.url,
    id: response.id,
    attributes: new FileUploadAttributeEntity({
      width,
      height,
      videoThumbUrl,
      exif: exif ? new ExifEntity({ ...exif.values() }) : null,
    }),
  });
}

/**
 * A 2xx answer that reads is the uploaded file; any other code fails with an
 * empty error, and an exception (an answer that does not read) fails with
 * the answer's body or the exception itself.
 */
export class UploadRepositoryImpl implements UploadRepository {
  constructor(private readonly dataSource: UploadApiDataSource) {}

  async uploadFile(
    path: string,
    progress?: OnUploadProgressCallback,
  ): Promise<Either<FileUploadEntity>> {
    try {
      const response = await this.dataSource.uploadFile(path, progress);
      // This is the service layer's result code and not the raw HTTP status: the 201 answers in
      // the tests pass here too.
      if (response.code !== 200) return err(new ServerFailure(''));
      return ok(entityOf(FileUploadResponse.fromJson(response.data)));
    } catch (error) {
      logger.debug('upload failed', errorKind(error));
      // A client error without a response falls through, and the error itself becomes the
      // failure's content.
      if (isClientError(error) && error.response) {
        return err(new ServerFailure(error.response.data));
      }
      return err(new ServerFailure(error));
    }
  }
}
