import { EnumUtil } from '@/domain/core/enum/enum_util';

/** The states of a background download task, stored as the member's name. */
export enum DownloadStatusType {
  none = 'none',
  undefined = 'undefined',
  enqueued = 'enqueued',
  running = 'running',
  complete = 'complete',
  failed = 'failed',
  canceled = 'canceled',
  paused = 'paused',
}

export const DOWNLOAD_STATUS_TYPES = EnumUtil.enumMembers(DownloadStatusType);

/** The member of that name; any other name, or none, gives `none`. */
export function downloadStatusFromName(name: string | null | undefined): DownloadStatusType {
  return EnumUtil.stringToEnum(DOWNLOAD_STATUS_TYPES, name);
}
