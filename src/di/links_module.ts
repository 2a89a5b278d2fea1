import { DeepLinkUtils } from '@/base/deep_links/deep_link_utils';
import {
  DeepLinksRouting,
  type DeepLinkPages,
  type DeepLinkRoutingPorts,
} from '@/base/deep_links/deep_links_routing';
import { configurePartnerLinks } from '@/base/deep_links/partner_links';
import { configureSiteLinks } from '@/base/deep_links/site_links';
import { DeviceFilePicker, FilePickerUtils, type PickerPages } from '@/utils/file_picker_utils';
import { logger } from '@/utils/logger';
import type { SettingsDialogOptions } from '@/utils/permission_utils';

import { LinksKeys } from './links_keys';
import { PlatformKeys } from './platform_keys';
import type { ServiceLocator } from './service_locator';
import { SessionKeys } from './session_keys';

/** What the links and pickers use of the app's screens; the app's root gives it. */
export interface AppShellPorts {
  /** The router's question dialog, for the permission flows' settings dialog. */
  showAlertDialog(options: SettingsDialogOptions): void;
  translate(key: string): string;
  /** What deep-link routing opens and reads. */
  deepLinkPorts(): DeepLinkRoutingPorts;
  /** The app's media picker and the image cropper. */
  readonly pickerPages: PickerPages;
}

const notShown = (what: string) => () =>
  logger.debug(`deep link: no screens in this build for ${what}`);

/** Routing without the app's screens: nobody is signed in and nothing opens. */
const noScreens: DeepLinkRoutingPorts = {
  pages: new Proxy({} as DeepLinkPages, { get: (_, name) => notShown(String(name)) }),
  isSignedIn: () => false,
  mainPageFlag: () => false,
  backToMainTab: notShown('the main page'),
  confirmEmail: async () => notShown('the e-mail confirmation')(),
  postProcessed: notShown('the posts'),
  pickMediaFiles: async () => notShown('the media')(),
  setTutorialViewed: async () => notShown('the welcome stories')(),
  askContacts: async () => notShown('the contacts')(),
  signInFromLink: notShown('the sign-in'),
};

/**
 * The app's own link hosts for the link intake, the webinar partner's hosts
 * for the partner-link check, the web site for the labels of its links in
 * post texts and, with the app's screens
 * given, the deep-link routing and the device file picker (permission flows,
 * the media picker, the image cropper and the system camera). Without the
 * screens (tests) links open nothing and the picker picks nothing. Runs after
 * the platform and session registrations.
 */
export function registerLinks(sl: ServiceLocator, shell: AppShellPorts | undefined): void {
  const env = sl.get(PlatformKeys.environment);
  DeepLinkUtils.configure({ linkHosts: env.linkHosts });
  configurePartnerLinks({ hosts: env.partnerLinkHosts });
  configureSiteLinks({ websiteUrl: env.websiteUrl });
  sl.registerLazySingleton(
    LinksKeys.deepLinksRouting,
    () => new DeepLinksRouting(() => (shell ? shell.deepLinkPorts() : noScreens)),
  );
  if (!shell) return;
  FilePickerUtils.install(
    new DeviceFilePicker({
      permissions: () => sl.get(SessionKeys.permissionUtils),
      pages: shell.pickerPages,
      camera: () => sl.get(PlatformKeys.camera),
      chooser: () => sl.get(PlatformKeys.imageChooser),
    }),
  );
}
