import type { InternalAxiosRequestConfig } from 'axios';

import type { SettingsRepository } from '@/domain/modules/settings/repository/settings_repository';
import type { AppInfo } from '@/platform/app_info/app_info';
import type { PlatformName } from '@/platform/device_info/device_info';
import { logger } from '@/utils/logger';

import type { HttpInterceptor } from './http_interceptor';

/** The value of the "Platform" header: "android", "ios", or "undefined" elsewhere. */
export function platformHeader(platform: PlatformName | undefined): string {
  return platform === 'android' || platform === 'ios' ? platform : 'undefined';
}

/**
 * Adds "Platform", "App-Version" and "Accept-Language" to every request of
 * every client. Never rejects: a language that cannot be read is left out.
 */
export class RequestInterceptor implements HttpInterceptor {
  private appVersion: string | undefined;

  constructor(
    private readonly settings: Pick<SettingsRepository, 'getAcceptLanguage'>,
    private readonly appInfo: Pick<AppInfo, 'version'>,
    private readonly platform: PlatformName | undefined,
  ) {}

  async onRequest(config: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig> {
    // read once per run
    this.appVersion ??= this.appInfo.version;
    let language: string | undefined;
    try {
      language = await this.settings.getAcceptLanguage();
    } catch (error) {
      logger.warn('request headers: the language could not be read', error);
    }
    config.headers.set('Platform', platformHeader(this.platform));
    config.headers.set('App-Version', this.appVersion);
    if (language) config.headers.set('Accept-Language', language);
    return config;
  }
}
