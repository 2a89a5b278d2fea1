import { PlatformServiceError, serviceUnavailable } from '../platform_service_error';
import { remoteBoolean, type RemoteConfig, type RemoteConfigSettings } from './remote_config';

/**
 * The remote configuration of this build. With no server values it stands for
 * the real service being absent: every fetch fails and every key reads as
 * having no value. Tests give it the server's values, or make it unreachable.
 */
export class InMemoryRemoteConfig implements RemoteConfig {
  /** What the server would send; undefined means there is no server. */
  serverValues: Record<string, string> | undefined;
  /** Set to make the next fetches fail as a lost connection does. */
  unreachable = false;
  settings: RemoteConfigSettings | undefined;
  fetchCount = 0;
  private active: Record<string, string> = {};

  constructor(serverValues?: Record<string, string>) {
    this.serverValues = serverValues;
  }

  async setConfigSettings(settings: RemoteConfigSettings): Promise<void> {
    this.settings = settings;
  }

  async fetchAndActivate(): Promise<boolean> {
    this.fetchCount += 1;
    if (this.serverValues === undefined) throw serviceUnavailable('remote config');
    if (this.unreachable)
      throw new PlatformServiceError('remote config', 'fetch failed: no connection');
    const changed = JSON.stringify(this.serverValues) !== JSON.stringify(this.active);
    this.active = { ...this.serverValues };
    return changed;
  }

  getString(key: string): string {
    return this.active[key] ?? '';
  }

  getBoolean(key: string): boolean {
    return remoteBoolean(this.active[key]);
  }
}
