import type { ComponentType } from 'react';

import type { PlatformName } from '@/platform/device_info/device_info';

import type { BackdropBlur, BackdropProps } from './backdrop_blur';
import { BlurViewBackdrop } from './blur_view_backdrop';
import { VeilBackdrop } from './veil_backdrop';

/** Whether the browser draws a CSS backdrop filter (expo-blur's web build is one). */
export function browserCanBlur(
  css: { supports(property: string, value: string): boolean } | undefined,
): boolean {
  if (!css || typeof css.supports !== 'function') return false;
  return (
    css.supports('backdrop-filter', 'blur(1px)') ||
    css.supports('-webkit-backdrop-filter', 'blur(1px)')
  );
}

/** The browser's backdrop filter, where it has one; a veil in a browser without. */
export class ExpoBackdropBlur implements BackdropBlur {
  readonly canBlur: boolean;
  readonly Backdrop: ComponentType<BackdropProps>;

  constructor(_platform: PlatformName) {
    this.canBlur = browserCanBlur((globalThis as { CSS?: typeof CSS }).CSS);
    this.Backdrop = this.canBlur ? BlurViewBackdrop : VeilBackdrop;
  }
}
