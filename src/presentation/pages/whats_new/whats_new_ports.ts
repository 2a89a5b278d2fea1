import { DeepLinkUtils } from '@/base/deep_links/deep_link_utils';
import { PlatformKeys } from '@/di/platform_keys';
import { sl } from '@/di/service_locator';
import { DynamicLinkSettings } from '@/firebase/dynamic_link_settings';
import type { DynamicLinks } from '@/platform/dynamic_links/dynamic_links';
import type { WebViewAdapter } from '@/platform/web_view/web_view';
import { definePorts } from '@/presentation/base/ports_context';

/** What the what's-new page uses of the app. */
export interface WhatsNewPorts {
  webView(): WebViewAdapter;
  /**
   * The bytes of the app's light display face, or undefined when the app
   * bundles none (then the page keeps the system's sans-serif).
   */
  lightDisplayFont(): Promise<Uint8Array | undefined>;
  dynamicLinks(): Pick<DynamicLinks, 'resolveLink'>;
  /** The app's domain at the dynamic-link service. */
  readonly dynamicLinkPrefix: string;
  /** Routes a deep link inside the app. */
  newUniversalLink(url: string): void;
}

export function appWhatsNewPorts(): WhatsNewPorts {
  return {
    webView: () => sl.get(PlatformKeys.webView),
    // the app bundles Inter only: no light display face of its own
    lightDisplayFont: async () => undefined,
    dynamicLinks: () => sl.get(PlatformKeys.dynamicLinks),
    dynamicLinkPrefix: DynamicLinkSettings.uriPrefix,
    newUniversalLink: (url) => DeepLinkUtils.newUniversalLink(url),
  };
}

const ports = definePorts<WhatsNewPorts>(appWhatsNewPorts);

/** Gives the page other collaborators (tests). */
export const WhatsNewPortsProvider = ports.Provider;

export const useWhatsNewPorts = ports.usePorts;
