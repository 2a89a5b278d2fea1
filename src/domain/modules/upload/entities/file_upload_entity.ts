/*
 * Describes the answer to an upload as nested records: a file holds required attributes, which may
 * in turn hold EXIF data. The classes must stay in this order, because each is passed as a value
 * to the next one's field list while the module loads.
 */
import { F } from '@/base/record/fields';
import { defineRecord } from '@/base/record/record';
import { Entity } from '@/domain/core/entity/entity';

/**
 * Both coordinates are texts here, while `CoordinateEntity` holds doubles, so they need parsing
 * before use as a point.
 */
export class ExifEntity extends defineRecord(
  'ExifEntity',
  { createDate: F.string(), gpsLatitude: F.string(), gpsLongitude: F.string() },
  { base: Entity },
) {}

export class FileUploadAttributeEntity extends defineRecord(
  'FileUploadAttributeEntity',
  {
    width: F.int().required(),
    height: F.int().required(),
    exif: F.record<ExifEntity>(ExifEntity),
    videoThumbUrl: F.string(),
  },
  { base: Entity },
) {}

/** What the server made of an uploaded file. */
export class FileUploadEntity extends defineRecord(
  'FileUploadEntity',
  {
    url: F.string().required(),
    attributes: F.record<FileUploadAttributeEntity>(FileUploadAttributeEntity).required(),
    id: F.string().required(),
  },
  { base: Entity },
) {}
