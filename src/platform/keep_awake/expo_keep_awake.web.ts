import type { KeepAwake } from './keep_awake';

/** A browser tab keeps its own screen rules: the app asks for nothing there. */
export class ExpoKeepAwake implements KeepAwake {
  async activate(_tag: string): Promise<void> {}

  async deactivate(_tag: string): Promise<void> {}
}
