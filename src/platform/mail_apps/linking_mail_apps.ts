import { Linking } from 'react-native';

import type { PlatformName } from '@/platform/device_info/device_info';
import { errorKind } from '@/utils/error_kind';
import { logger } from '@/utils/logger';

import type { MailApp, MailAppAnswer, MailApps } from './mail_apps';

/**
 * The phone's mail app through the platform's links: on iOS the Mail app's
 * inbox ("message:"), else, and on Android, the app that takes "mailto:"
 * links. It never lists apps, so it never offers a choice.
 */
export class LinkingMailApps implements MailApps {
  constructor(private readonly platform: PlatformName) {}

  async openMailApp(): Promise<MailAppAnswer> {
    const links = this.platform === 'ios' ? ['message:', 'mailto:'] : ['mailto:'];
    for (const link of links) {
      if (await this.open(link)) return { kind: 'opened' };
    }
    return { kind: 'noApps' };
  }

  openApp(app: MailApp): Promise<boolean> {
    return this.open(app.url);
  }

  private async open(url: string): Promise<boolean> {
    try {
      await Linking.openURL(url);
      return true;
    } catch (error) {
      logger.debug('mail apps: a mail link did not open', errorKind(error));
      return false;
    }
  }
}
