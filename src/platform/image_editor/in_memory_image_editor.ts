import type { ImageEditor, PhotoEdit } from './image_editor';

/** Records each edit and "writes" it under the temporary folder. */
export class InMemoryImageEditor implements ImageEditor {
  readonly edits: { uri: string; edit: PhotoEdit; name: string }[] = [];
  /** Fails every edit with this error. */
  error: Error | undefined;
  /** Holds each edit until the test calls `finish`. */
  hold = false;
  private readonly waiting: (() => void)[] = [];

  constructor(private readonly folder = '/app/cache') {}

  async edit(uri: string, edit: PhotoEdit, name: string): Promise<string> {
    this.edits.push({ uri, edit, name });
    if (this.hold) await new Promise<void>((resolve) => this.waiting.push(resolve));
    if (this.error) throw this.error;
    return `${this.folder}/${name}`;
  }

  finish(): void {
    for (const resolve of this.waiting.splice(0)) resolve();
  }
}
