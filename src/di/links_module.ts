import { DeepLinkUtils } from '@/base/deep_links/deep_link_utils';
import { DeepLinksRouting } from '@/base/deep_links/deep_links_routing';
import { appDeepLinkPorts } from '@/presentation/deep_links/app_deep_link_ports';
import { AppPopup } from '@/router/app_popup';
import { AppRouter } from '@/router/app_router';
import { DeviceFilePicker, FilePickerUtils } from '@/utils/file_picker_utils';

import { LinksKeys, PlatformKeys, SessionKeys } from './keys';
import type { ServiceLocator } from './service_locator';

/**
 * The deep-link routing, the app's own link hosts for the link intake, and
 * the device file picker (permission flows, the app's media picker, the
 * image cropper and the system camera). Runs after the platform and session
 * registrations.
 */
export function registerLinks(sl: ServiceLocator): void {
  sl.registerLazySingleton(
    LinksKeys.deepLinksRouting,
    () => new DeepLinksRouting(appDeepLinkPorts),
  );
  DeepLinkUtils.configure({ linkHosts: sl.get(PlatformKeys.environment).linkHosts });
  FilePickerUtils.install(
    new DeviceFilePicker({
      permissions: () => sl.get(SessionKeys.permissionUtils),
      pages: {
        openMediaPickerPage: (maxCount, secondCount, mediaType, onPicked, clearOnClose) =>
          AppPopup.showMediaPickerPopup(maxCount, secondCount, mediaType, onPicked, clearOnClose),
        openImageCropperPage: (path, onCropped, shape) =>
          AppRouter.openImageCropperPage(path, onCropped, shape),
      },
      camera: () => sl.get(PlatformKeys.camera),
    }),
  );
}
