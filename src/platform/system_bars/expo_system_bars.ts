import { setVisibilityAsync } from 'expo-navigation-bar';
import { setStatusBarHidden } from 'expo-status-bar';

import type { SystemBars } from './system_bars';
import type { PlatformName } from '../device_info/device_info';

/**
 * The status bar through expo-status-bar and, on Android, the navigation bar
 * through expo-navigation-bar (iOS has no navigation bar to show or hide).
 */
export class ExpoSystemBars implements SystemBars {
  constructor(private readonly os: PlatformName) {}

  async show(): Promise<void> {
    setStatusBarHidden(false, 'fade');
    if (this.os === 'android') await setVisibilityAsync('visible');
  }

  async hide(): Promise<void> {
    setStatusBarHidden(true, 'fade');
    if (this.os === 'android') await setVisibilityAsync('hidden');
  }
}
