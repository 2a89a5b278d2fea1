import { sl } from '@/di/service_locator';
import { SessionKeys } from '@/di/session_keys';
import type { MediaType } from '@/domain/enums/media_type';
import type { MediaAssetEntity } from '@/domain/modules/media/entities/media_asset_entity';
import { definePorts } from '@/presentation/base/ports_context';
import { AppRouter } from '@/router/app_router';
import type { PermissionUtils } from '@/utils/permission_utils';

/** What the picker's pages use of the app besides the media controller; tests give their own. */
export interface MediaPickerPorts {
  /** The photo library's permission flows. */
  permissions(): Pick<
    PermissionUtils,
    'getStoragePermissionSync' | 'getStoragePermissionStatus' | 'openSettings'
  >;
  router: {
    showSnackBar(message: string): void;
    /** An album's page; the picked list when its "next" closed it, else null. */
    openRecentMediaPage(
      folder: string,
      maxCount: number,
      mediaType: MediaType,
    ): Promise<readonly MediaAssetEntity[] | null>;
    /** Closes the top page with a value for its opener. */
    pop(value?: unknown): boolean;
  };
}

export function appMediaPickerPorts(): MediaPickerPorts {
  return {
    permissions: () => sl.get(SessionKeys.permissionUtils),
    router: {
      showSnackBar: (message) => AppRouter.showSnackBar(message),
      openRecentMediaPage: (folder, maxCount, mediaType) =>
        AppRouter.openRecentMediaPage(folder, maxCount, mediaType),
      pop: (value) => AppRouter.pop(value),
    },
  };
}

const ports = definePorts<MediaPickerPorts>(appMediaPickerPorts);

/** Gives the picker's pages other collaborators (tests). */
export const MediaPickerPortsProvider = ports.Provider;

/** The picker's collaborators: the provider's, else the app's own. */
export const useMediaPickerPorts = ports.usePorts;
