/*
 * Checks that the codes 0 to 6 map to the statuses at those positions of the table, while 7, -1
 * and the fraction 2.5 fall back to `none`.
 */
import { DownloadStatusType } from '@/domain/enums/download_status_type';

import { statusMapping } from './download_task_manager';

test.each([
  [0, DownloadStatusType.undefined],
  [1, DownloadStatusType.enqueued],
  [2, DownloadStatusType.running],
  [3, DownloadStatusType.complete],
  [4, DownloadStatusType.failed],
  [5, DownloadStatusType.canceled],
  [6, DownloadStatusType.paused],
  [7, DownloadStatusType.none],
  [-1, DownloadStatusType.none],
  [2.5, DownloadStatusType.none],
])('statusMapping(%p) is %s', (code, status) => {
  expect(statusMapping(code)).toBe(status);
});
