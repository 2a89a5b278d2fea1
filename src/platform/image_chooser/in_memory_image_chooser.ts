import type { ChosenImage, ImageChooser } from './image_chooser';

/** A chooser that answers the pictures a test queues (an address alone has no name), then that it was closed. */
export class InMemoryImageChooser implements ImageChooser {
  readonly pictures: (string | ChosenImage)[] = [];
  opened = 0;

  constructor(readonly available = true) {}

  async chooseImage(): Promise<ChosenImage | undefined> {
    this.opened += 1;
    const next = this.pictures.shift();
    return typeof next === 'string' ? { uri: next, name: null } : next;
  }
}
