/*
 * Reads the native version data at construction; where the platform gives null, the Expo config or
 * a fixed default stands in.
 */
import * as Application from 'expo-application';
import Constants from 'expo-constants';

import type { AppInfo } from './app_info';

export class ExpoAppInfo implements AppInfo {
  readonly version =
    Application.nativeApplicationVersion ?? Constants.expoConfig?.version ?? '0.0.0';
  readonly buildNumber = Application.nativeBuildVersion ?? '0';
  readonly packageName = Application.applicationId ?? Constants.expoConfig?.slug ?? 'app';
}
