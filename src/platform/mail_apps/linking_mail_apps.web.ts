import type { PlatformName } from '@/platform/device_info/device_info';

import type { MailApp, MailAppAnswer, MailApps } from './mail_apps';

/** A browser cannot open the user's mail app: there is none to open. */
export class LinkingMailApps implements MailApps {
  constructor(readonly platform: PlatformName) {}

  async openMailApp(): Promise<MailAppAnswer> {
    return { kind: 'noApps' };
  }

  async openApp(_app: MailApp): Promise<boolean> {
    return false;
  }
}
