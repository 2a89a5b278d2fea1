import { logger } from '@/utils/logger';

import type { CrashReports } from './crash_reports';

type GlobalHandler = (error: unknown, isFatal?: boolean) => void;

interface ErrorUtilsLike {
  getGlobalHandler(): GlobalHandler | undefined;
  setGlobalHandler(handler: GlobalHandler): void;
}

interface WindowLike {
  addEventListener(
    type: string,
    listener: (event: { error?: unknown; reason?: unknown }) => void,
  ): void;
}

/**
 * Reports every uncaught error: React Native's global handler on a phone
 * (the previous handler still runs after it), the page's error and
 * unhandled-rejection events in the browser.
 */
export function installErrorHooks(
  crashReports: CrashReports,
  scope: { ErrorUtils?: ErrorUtilsLike; window?: WindowLike } = globalThis as never,
): void {
  const report = (error: unknown, fatal: boolean) => {
    logger.error(fatal ? 'an uncaught fatal error' : 'an uncaught error', error);
    crashReports.recordError(error, { fatal, kind: 'uncaught' });
  };
  const errorUtils = scope.ErrorUtils;
  if (errorUtils) {
    const previous = errorUtils.getGlobalHandler();
    errorUtils.setGlobalHandler((error, isFatal) => {
      report(error, isFatal === true);
      previous?.(error, isFatal);
    });
  } else if (scope.window?.addEventListener) {
    scope.window.addEventListener('error', (event) => report(event.error, true));
    scope.window.addEventListener('unhandledrejection', (event) => report(event.reason, false));
  }
}
