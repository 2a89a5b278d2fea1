/** Locator keys: the profile menu's devices sheet (registered by `profile_module.ts`). */
import type { RoutePicker } from '@/platform/route_picker/route_picker';

import { key } from './key';

export const ProfileKeys = {
  /** The system's audio and video output chooser of the devices sheet. */
  routePicker: key<RoutePicker>('RoutePicker'),
} as const;
