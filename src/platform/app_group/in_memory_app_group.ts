import type { AppGroup } from './app_group';

/**
 * The app group as the app sets it; there is no share extension in this
 * build, so the name is only kept.
 */
export class InMemoryAppGroup implements AppGroup {
  name: string | undefined;

  async setAppGroup(name: string): Promise<void> {
    this.name = name;
  }
}
