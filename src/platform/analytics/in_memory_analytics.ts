import { PlatformServiceError } from '../platform_service_error';
import { eventNameProblem, type Analytics } from './analytics';

/**
 * The analytics service of this build: no analytics SDK is linked in, so the
 * events stay on the device in this record (nothing is uploaded). Names the
 * real service would refuse are refused here too.
 */
export class InMemoryAnalytics implements Analytics {
  /** The accepted events, in the order they were logged. */
  readonly events: string[] = [];
  readonly userProperties = new Map<string, string | null>();

  async logEvent(name: string): Promise<void> {
    const problem = eventNameProblem(name);
    if (problem) throw new PlatformServiceError('analytics', problem);
    this.events.push(name);
  }

  async setUserProperty(name: string, value: string | null): Promise<void> {
    this.userProperties.set(name, value);
  }
}
