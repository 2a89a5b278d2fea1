import type { MailApp, MailAppAnswer, MailApps } from './mail_apps';

/** Answers as it was told and records the apps it opened. */
export class InMemoryMailApps implements MailApps {
  readonly opened: MailApp[] = [];
  asked = 0;

  constructor(public answer: MailAppAnswer = { kind: 'noApps' }) {}

  async openMailApp(): Promise<MailAppAnswer> {
    this.asked += 1;
    return this.answer;
  }

  async openApp(app: MailApp): Promise<boolean> {
    this.opened.push(app);
    return true;
  }
}
