/*
 * Supplies download views with ports whose effects a test can read back. One observable list holds
 * the records, and setRecord replaces it, which is how a test moves a download along. Asking to
 * download or remove only adds a line to the log and leaves the records as they were. Snackbar
 * messages and opened pages land in arrays, while dialogs go through AppRouter.
 */
import { ObservableValue } from '@/base/observable_value';
import type { DownloadStatusType } from '@/domain/enums/download_status_type';
import { DownloadEpisodeEntity } from '@/domain/modules/parenting/entities/download_episode_entity';
import { InMemoryPermissions } from '@/platform/permissions/in_memory_permissions';
import { AppRouter } from '@/router/app_router';
import { PermissionUtils } from '@/utils/permission_utils';

import type { DownloadPorts, DownloadRecords } from '../download_ports';

/**
 * The download views' ports: the download records of a parenting
 * controller in memory (what it is asked is logged), the real permission
 * flow over in-memory permissions, the app's own dialog and snackbar.
 */
export function downloadPortsFixture(options: { available?: boolean } = {}) {
  const log: string[] = [];
  const records = new ObservableValue<readonly DownloadEpisodeEntity[]>([]);
  const parenting: DownloadRecords = {
    downloadingEpisodes: records,
    getEpisode: async () => undefined,
    // Each call wraps the record found at that moment in a new observable, which does not follow
    // later changes; a view has to call again when the list changes.
    getDownloadingData: (episodeId) =>
      new ObservableValue(records.value.find((entry) => entry.episodeId === episodeId)),
    downloadEpisode: async (episodeId) => void log.push(`download ${episodeId}`),
    removeDownloadEpisode: async (episodeId, taskId) =>
      void log.push(`remove ${episodeId} ${taskId}`),
  };
  const permissions = new InMemoryPermissions('denied', 'denied', 'granted');
  const snacks: string[] = [];
  const opened: number[] = [];
  const ports: DownloadPorts = {
    parenting: () => parenting,
    downloadsAvailable: () => options.available ?? true,
    // Each call builds a new PermissionUtils, but all of them share one in-memory permissions
    // object, which the test also receives.
    permissions: () =>
      new PermissionUtils(permissions, {
        os: 'android',
        showAlertDialog: (dialog) => AppRouter.showAlertDialog(dialog),
      }),
    router: {
      showAlertDialog: (dialog) => AppRouter.showAlertDialog(dialog),
      showSnackBar: (message) => void snacks.push(message),
      openEpisodePage: (episodeId) => void opened.push(episodeId),
    },
  };
  const setRecord = (
    episodeId: number,
    status: DownloadStatusType,
    progress: number,
    taskId = `task-${episodeId}`,
  ) => {
    // Assigns a new array with at most one record per episode. With records for 1 and 2, setting 1
    // again gives the order 2, 1.
    records.value = [
      ...records.value.filter((entry) => entry.episodeId !== episodeId),
      new DownloadEpisodeEntity({ episodeId, taskId, status, progress }),
    ];
  };
  return { ports, log, records, permissions, snacks, opened, setRecord };
}
