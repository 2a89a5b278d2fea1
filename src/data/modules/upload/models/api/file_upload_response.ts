/*
 * Describes the JSON answer to an upload as nested records: the response holds the attributes,
 * which may hold exif data. Reading fails when a required field is missing or has the wrong type,
 * for instance a width sent as "1".
 */
import { F } from '@/base/record/fields';
import { defineRecord } from '@/base/record/record';
import { ApiDTO } from '@/data/core/dto/api_dto';

export class Exif extends defineRecord(
  'Exif',
  {
    createDate: F.string().key('CreateDate'),
    gpsLatitude: F.string().key('GPSLatitude'),
    gpsLongitude: F.string().key('GPSLongitude'),
  },
  { base: ApiDTO },
) {}

/**
 * Both sizes must be present, while exif and the thumbnail address may be missing and then read as
 * null.
 */
export class FileUploadAttributes extends defineRecord(
  'FileUploadAttributes',
  {
    width: F.int().required(),
    height: F.int().required(),
    exif: F.record<Exif>(Exif),
    videoThumbUrl: F.string().key('video_thumb_url'),
  },
  { base: ApiDTO },
) {}

/** The upload endpoint's answer; "id" is a text. */
export class FileUploadResponse extends defineRecord(
  'FileUploadResponse',
  {
    url: F.string().required(),
    attributes: F.record<FileUploadAttributes>(FileUploadAttributes).required(),
    id: F.string().required(),
  },
  { base: ApiDTO },
) {}
