/*
 * Checks that the installed hooks turn errors into crash reports, once through a fake React Native
 * ErrorUtils and once through a fake browser window.
 */
import { logger } from '@/utils/logger';

import { installErrorHooks } from './error_hooks';
import { InMemoryCrashReports } from './in_memory_crash_reports';

// The empty sink swallows what is logged while a test runs; it is taken out again after each one.
beforeEach(() => logger.setSink(() => {}));
afterEach(() => logger.setSink(undefined));

describe('the error hooks', () => {
  it("report React Native's uncaught errors and still hand them to the earlier handler", () => {
    const reports = new InMemoryCrashReports();
    const earlier: unknown[] = [];
    // Installing the hooks replaces this variable through setGlobalHandler, so the later call
    // reaches the hook, and `earlier` fills only if the hook passes the error on.
    let handler: (error: unknown, isFatal?: boolean) => void = (error) => earlier.push(error);
    const ErrorUtils = {
      getGlobalHandler: () => handler,
      setGlobalHandler: (next: typeof handler) => (handler = next),
    };
    installErrorHooks(reports, { ErrorUtils });
    const boom = new Error('boom');
    handler(boom, true);
    expect(reports.recorded).toEqual([{ error: boom, fatal: true, kind: 'uncaught' }]);
    expect(earlier).toEqual([boom]);
  });

  it("report the page's errors and unhandled rejections in the browser", () => {
    const reports = new InMemoryCrashReports();
    const listeners = new Map<string, (event: { error?: unknown; reason?: unknown }) => void>();
    installErrorHooks(reports, {
      window: { addEventListener: (type, listener) => listeners.set(type, listener) },
    });
    // An error event carries its value in `error`, a rejection in `reason`. If a listener was not
    // registered, the call does nothing and the comparison below fails.
    listeners.get('error')?.({ error: 'thrown' });
    listeners.get('unhandledrejection')?.({ reason: 'rejected' });
    expect(reports.recorded).toEqual([
      { error: 'thrown', fatal: true, kind: 'uncaught' },
      { error: 'rejected', fatal: false, kind: 'uncaught' },
    ]);
  });
});
