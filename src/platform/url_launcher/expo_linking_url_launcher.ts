import * as Linking from 'expo-linking';

import type { UrlLauncher } from './url_launcher';

/** expo-linking: hands an address to the app that owns its scheme (mail app, dialler). */
export class ExpoLinkingUrlLauncher implements UrlLauncher {
  canOpen(url: string): Promise<boolean> {
    return Linking.canOpenURL(url);
  }

  async open(url: string): Promise<void> {
    await Linking.openURL(url);
  }
}
