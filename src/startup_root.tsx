import {
  Component,
  startTransition,
  useEffect,
  useState,
  type ErrorInfo,
  type ReactNode,
} from 'react';

import type { CrashReports } from '@/platform/crash_reports/crash_reports';
import { StartupRetryScreen } from '@/presentation/pages/start/startup_retry_screen';
import type { StartupSequence, StartupState } from '@/startup_sequence';
import { logger } from '@/utils/logger';
import { RestartWidget } from '@/utils/restart_widget';

/** React's error boundary at the root: a view that throws is reported and the retry screen shown. */
export class RootErrorBoundary extends Component<
  { crashReports: CrashReports; children: ReactNode },
  { failed: boolean }
> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    logger.error('a view failed', error, info.componentStack ? 'with a component stack' : '');
    this.props.crashReports.recordError(error, { fatal: false, kind: 'view' });
  }

  override render(): ReactNode {
    if (this.state.failed) {
      return <StartupRetryScreen onRetry={() => this.setState({ failed: false })} />;
    }
    return this.props.children;
  }
}

/**
 * The app's root: runs the start-up once, shows `starting` (nothing unless
 * given) while the steps the first frame needs run, the retry screen when a
 * step failed, and then the root view inside `RestartWidget` (while the steps
 * beside the first frame still run, too).
 */
export function StartupRoot({
  sequence,
  crashReports,
  children,
  inSlices = false,
  starting = null,
}: {
  sequence: StartupSequence;
  crashReports: CrashReports;
  children: ReactNode;
  /**
   * Draws the root view in slices, giving the browser back its thread between
   * them (a transition): the page stays responsive while the first screen is
   * built, at the cost of a few milliseconds.
   */
  inSlices?: boolean;
  /**
   * What the steps the first frame needs are waited for with: the browser's
   * page draws the start screen before the scripts run, and keeps it.
   */
  starting?: ReactNode;
}) {
  const [state, setState] = useState<StartupState>(sequence.state.value);
  useEffect(() => {
    const subscription = sequence.state.stream.subscribe((next) =>
      inSlices ? startTransition(() => setState(next)) : setState(next),
    );
    void sequence.run();
    return () => subscription.unsubscribe();
  }, [sequence, inSlices]);

  let content: ReactNode = starting;
  if (state.phase === 'failed') {
    content = <StartupRetryScreen onRetry={() => void sequence.run()} />;
  } else if (state.phase === 'ready' || state.phase === 'drawable') {
    content = <RestartWidget>{children}</RestartWidget>;
  }
  return <RootErrorBoundary crashReports={crashReports}>{content}</RootErrorBoundary>;
}
