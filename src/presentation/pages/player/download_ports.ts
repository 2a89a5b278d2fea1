import { DownloadsKeys } from '@/di/downloads_keys';
import { Registry } from '@/di/registry';
import { sl } from '@/di/service_locator';
import { SessionKeys } from '@/di/session_keys';
import { definePorts } from '@/presentation/base/ports_context';
import { ParentingController } from '@/presentation/persistent_controllers/parenting_controller';
import type { AlertDialogOptions } from '@/router/app_dialog';
import { AppRouter } from '@/router/app_router';
import type { PermissionUtils } from '@/utils/permission_utils';

/** What the download button does with the user's downloads. */
export type DownloadRecords = Pick<
  ParentingController,
  | 'downloadingEpisodes'
  | 'getEpisode'
  | 'getDownloadingData'
  | 'downloadEpisode'
  | 'removeDownloadEpisode'
>;

/** Everything the download button and the downloads screen use of the app; tests give their own. */
export interface DownloadPorts {
  /** The parenting controller; none before the root binding made it. */
  parenting(): DownloadRecords | undefined;
  /** Whether this platform downloads at all (the browser does not). */
  downloadsAvailable(): boolean;
  permissions(): Pick<PermissionUtils, 'getStoragePermissionSync'>;
  router: {
    showAlertDialog(options: AlertDialogOptions): void;
    showSnackBar(message: string): void;
    openEpisodePage(episodeId: number): void;
  };
}

export function appDownloadPorts(): DownloadPorts {
  return {
    parenting: () => Registry.tryFind(ParentingController),
    downloadsAvailable: () => sl.get(DownloadsKeys.backgroundDownloader).available,
    permissions: () => sl.get(SessionKeys.permissionUtils),
    router: {
      showAlertDialog: (options) => AppRouter.showAlertDialog(options),
      showSnackBar: (message) => AppRouter.showSnackBar(message),
      openEpisodePage: (episodeId) => AppRouter.openEpisodePage(episodeId),
    },
  };
}

const ports = definePorts<DownloadPorts>(appDownloadPorts);

/** Gives the download views below other collaborators (tests). */
export const DownloadPortsProvider = ports.Provider;

/** The collaborators of the download views: the provider's, else the app's own. */
export const useDownloadPorts = ports.usePorts;
