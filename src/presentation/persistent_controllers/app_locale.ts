import { LangUtils } from '@/resources/localization/application';
import { logger } from '@/utils/logger';

/**
 * Shows the app in the current app language: the strings are reloaded and
 * the app shell follows. A failure keeps the strings shown so far.
 */
export function applyAppLocale(): void {
  let applying: Promise<void>;
  try {
    applying = LangUtils.setEasyLocalizationLocale();
  } catch (error) {
    logger.warn('the app language could not be applied', error);
    return;
  }
  applying.catch((error: unknown) => logger.warn('the app language could not be applied', error));
}
