import { F } from '@/base/record/fields';
import { defineRecord } from '@/base/record/record';
import { ApiDTO } from '@/data/core/dto/api_dto';

/** The back end's common settings. */
export class SettingsDto extends defineRecord(
  'SettingsDto',
  {
    /** The current version of the translation files. */
    localization_version: F.string(),
  },
  { base: ApiDTO },
) {}

/** The answer of the common-settings call. */
export class SettingsResponse extends defineRecord(
  'SettingsResponse',
  { settings: F.record(SettingsDto).required() },
  { base: ApiDTO },
) {}
