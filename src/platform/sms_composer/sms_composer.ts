/** How a composed message ended, as far as the platform tells. */
export type SmsOutcome = 'sent' | 'cancelled' | 'unknown' | 'unavailable';

/** The phone's message composer, opened with recipients and a text. */
export interface SmsComposer {
  /** False where the device cannot send messages (the web, tablets without a SIM). */
  isAvailable(): Promise<boolean>;
  /** Opens the composer; answers "unavailable" without opening anything where it cannot send. */
  compose(recipients: readonly string[], body: string): Promise<SmsOutcome>;
}
