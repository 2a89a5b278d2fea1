import type { ImageChooser } from './image_chooser';

/** A chooser that answers the pictures a test queues, then that it was closed. */
export class InMemoryImageChooser implements ImageChooser {
  readonly pictures: string[] = [];
  opened = 0;

  constructor(readonly available = true) {}

  async chooseImage(): Promise<string | undefined> {
    this.opened += 1;
    return this.pictures.shift();
  }
}
