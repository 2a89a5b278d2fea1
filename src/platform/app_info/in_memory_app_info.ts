/*
 * Keeps app details in writable fields, with defaults for omitted arguments.
 */
import type { AppInfo } from './app_info';

export class InMemoryAppInfo implements AppInfo {
  constructor(
    public version = '1.0.0',
    public buildNumber = '1',
    public packageName = 'com.example.family',
  ) {}
}
