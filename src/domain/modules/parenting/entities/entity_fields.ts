import { F, type Field } from '@/base/record/fields';
import { DOWNLOAD_STATUS_TYPES, DownloadStatusType } from '@/domain/enums/download_status_type';
import { PROGRAM_ACCESS_STATUSES, ProgramAccessStatus } from '@/domain/enums/program_access_status';
import { PROGRAM_TYPES } from '@/domain/enums/program_types';

/** `ProgramAccessStatus` by name; an unknown name is `locked`. */
export const accessStatusField = (): Field<ProgramAccessStatus, 'nullable'> =>
  F.enumOf('ProgramAccessStatus', PROGRAM_ACCESS_STATUSES, ProgramAccessStatus.locked);

export const programTypeField = () => F.enumOf('ProgramTypes', PROGRAM_TYPES);

/** `DownloadStatusType` by name; an unknown name is `none`. */
export const downloadStatusField = () =>
  F.enumOf('DownloadStatusType', DOWNLOAD_STATUS_TYPES, DownloadStatusType.none);
