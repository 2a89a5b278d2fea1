import type { ComponentType } from 'react';

import type { PlatformName } from '@/platform/device_info/device_info';

import type { BackdropBlur, BackdropProps } from './backdrop_blur';
import { BlurViewBackdrop } from './blur_view_backdrop';
import { VeilBackdrop } from './veil_backdrop';

/**
 * expo-blur's frosted glass on iOS. Android blurs only a target view named
 * beforehand, never whatever happens to lie behind: it gets the veil.
 */
export class ExpoBackdropBlur implements BackdropBlur {
  readonly canBlur: boolean;
  readonly Backdrop: ComponentType<BackdropProps>;

  constructor(platform: PlatformName) {
    this.canBlur = platform === 'ios';
    this.Backdrop = this.canBlur ? BlurViewBackdrop : VeilBackdrop;
  }
}
