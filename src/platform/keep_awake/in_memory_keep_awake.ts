import type { KeepAwake } from './keep_awake';

/** Records the tags that hold the screen on (tests). */
export class InMemoryKeepAwake implements KeepAwake {
  readonly tags = new Set<string>();

  get isAwake(): boolean {
    return this.tags.size > 0;
  }

  async activate(tag: string): Promise<void> {
    this.tags.add(tag);
  }

  async deactivate(tag: string): Promise<void> {
    this.tags.delete(tag);
  }
}
