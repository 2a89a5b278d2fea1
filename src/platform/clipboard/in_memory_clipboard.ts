import type { Clipboard } from './clipboard';

/** Keeps what was copied (tests and builds without a clipboard). */
export class InMemoryClipboard implements Clipboard {
  readonly copied: string[] = [];

  async setText(text: string): Promise<void> {
    this.copied.push(text);
  }

  get text(): string | undefined {
    return this.copied[this.copied.length - 1];
  }
}
