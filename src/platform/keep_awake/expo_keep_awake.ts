import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';

import type { KeepAwake } from './keep_awake';

/** The screen kept on through expo-keep-awake. */
export class ExpoKeepAwake implements KeepAwake {
  private readonly held = new Set<string>();

  async activate(tag: string): Promise<void> {
    // The tag is noted only after the library has accepted it, so a failed activation leaves
    // nothing to release.
    await activateKeepAwakeAsync(tag);
    this.held.add(tag);
  }

  async deactivate(tag: string): Promise<void> {
    // `delete` answers false for a tag not held.
    if (!this.held.delete(tag)) return;
    await deactivateKeepAwake(tag);
  }
}
