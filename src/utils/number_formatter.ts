import { systemDateEnv } from './date_env';
import { intlLocale } from './date_pattern';

export class NumberFormatter {
  /**
   * Plain digits up to 9999; from 10000 on, the short compact notation of
   * the device locale ("12K" in English).
   */
  static compactOnTensOfThousands(
    value: number,
    deviceLocale = systemDateEnv.deviceLocale,
  ): string {
    if (!Number.isFinite(value) || value < 10000) return String(value);
    try {
      return new Intl.NumberFormat(intlLocale(deviceLocale), {
        notation: 'compact',
        compactDisplay: 'short',
      }).format(value);
    } catch {
      return String(value);
    }
  }
}
