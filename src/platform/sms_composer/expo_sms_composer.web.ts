import type { SmsComposer, SmsOutcome } from './sms_composer';

/** A browser has no message composer: it reports that it cannot send. */
export class ExpoSmsComposer implements SmsComposer {
  async isAvailable(): Promise<boolean> {
    return false;
  }

  async compose(): Promise<SmsOutcome> {
    return 'unavailable';
  }
}
