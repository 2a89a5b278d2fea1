import { Linking } from 'react-native';

import type { UrlLauncher } from './url_launcher';

/** React Native's Linking: the system browser, or the store app for store pages. */
export class LinkingUrlLauncher implements UrlLauncher {
  canOpen(url: string): Promise<boolean> {
    return Linking.canOpenURL(url);
  }

  async open(url: string): Promise<void> {
    await Linking.openURL(url);
  }
}
