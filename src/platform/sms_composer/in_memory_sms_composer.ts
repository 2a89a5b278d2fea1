import type { SmsComposer, SmsOutcome } from './sms_composer';

/** A composer that records what it was asked to send and answers as told (tests). */
export class InMemorySmsComposer implements SmsComposer {
  readonly composed: { recipients: readonly string[]; body: string }[] = [];

  constructor(public outcome: SmsOutcome = 'sent') {}

  async isAvailable(): Promise<boolean> {
    return this.outcome !== 'unavailable';
  }

  async compose(recipients: readonly string[], body: string): Promise<SmsOutcome> {
    if (this.outcome === 'unavailable') return 'unavailable';
    this.composed.push({ recipients: [...recipients], body });
    return this.outcome;
  }
}
