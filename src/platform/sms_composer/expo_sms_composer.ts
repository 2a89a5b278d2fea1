/*
 * Sends through the system composer after asking whether the device can, so compose is usable
 * without calling isAvailable first.
 */
import * as SMS from 'expo-sms';

import type { SmsComposer, SmsOutcome } from './sms_composer';

/** The system message composer through expo-sms. */
export class ExpoSmsComposer implements SmsComposer {
  isAvailable(): Promise<boolean> {
    return SMS.isAvailableAsync();
  }

  async compose(recipients: readonly string[], body: string): Promise<SmsOutcome> {
    if (!(await SMS.isAvailableAsync())) return 'unavailable';
    // Copied because expo-sms takes a mutable array.
    const { result } = await SMS.sendSMSAsync([...recipients], body);
    return result;
  }
}
