import { F, type Field, type ValueKind } from '@/base/record/fields';
import { JsonReadError } from '@/base/record/json_reader';
import { PROGRAM_ACCESS_STATUSES, ProgramAccessStatus } from '@/domain/enums/program_access_status';
import { PROGRAM_TYPES } from '@/domain/enums/program_types';
import { DOWNLOAD_STATUS_TYPES, DownloadStatusType } from '@/domain/enums/download_status_type';

/**
 * The kind of a field that holds a value object without a JSON form of its
 * own (an entity of another feature). Entities are built by the mappers, so
 * reading one from JSON is refused.
 */
export function valueKind<T extends object>(typeName: string): ValueKind<T> {
  return {
    read: (_value, path) => {
      throw new JsonReadError(path, typeName);
    },
    write: (value) => String(value),
  };
}

/** A field holding a value object of another feature. */
export function valueField<T extends object>(typeName: string): Field<T, 'nullable'> {
  return F.custom(valueKind<T>(typeName));
}

/** `ProgramAccessStatus` by name; an unknown name is `locked`. */
export const accessStatusField = (): Field<ProgramAccessStatus, 'nullable'> =>
  F.enumOf('ProgramAccessStatus', PROGRAM_ACCESS_STATUSES, ProgramAccessStatus.locked);

export const programTypeField = () => F.enumOf('ProgramTypes', PROGRAM_TYPES);

/** `DownloadStatusType` by name; an unknown name is `none`. */
export const downloadStatusField = () =>
  F.enumOf('DownloadStatusType', DOWNLOAD_STATUS_TYPES, DownloadStatusType.none);
